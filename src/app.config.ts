// The app's configuration: its pages in registration order (the first is the entry page), the window
// styles, both tab bars and the network time-outs.

export type WindowStyle = 'D' | 'R' | 'P' | 'C' | 'K'

export interface OverlayWindow {
  id: string
  page: string
  zIndex: number
}

export interface PageRow {
  path: string
  /** navigation bar title; undefined: the window default */
  title?: string
  style: WindowStyle
  /** a native tab bar entry, reached by switching tabs */
  tab?: boolean
  /** the system back key leaves the app here */
  quit?: boolean
  /** drawn by the shell's native renderer in the original app; here an ordinary page */
  native?: boolean
  noPullDown?: boolean
  /** a transparent layer over the page beneath */
  transparent?: boolean
  /** page background */
  background?: string
  /** distance (px) from the end at which the reach-bottom event fires */
  reachBottomDistance?: number
  overlays?: OverlayWindow[]
}

export const appSettings = {
  name: 'Quorvel',
  versionName: '1.0.0',
  versionCode: 1,
  entryPage: 'pages/loging/loging',
} as const

export const windowDefaults = {
  titleText: 'hello',
  barBackground: '#fff',
  barText: '#000000',
  pageBackground: '#f7f7f7',
  reachBottomDistance: 50,
}

export interface WindowLook {
  /** false: no system bar, the page draws its own heading */
  bar: boolean
  barBackground: string
  barText: string
}

export const windowStyles: Record<WindowStyle, WindowLook> = {
  D: { bar: true, barBackground: '#103289', barText: '#ffffff' },
  R: { bar: true, barBackground: '#F56968', barText: '#000000' },
  P: { bar: true, barBackground: '#fff', barText: '#000000' },
  C: { bar: false, barBackground: '#fff', barText: '#000000' },
  K: { bar: false, barBackground: '#25262E', barText: '#ffffff' },
}

const videoOverlays: OverlayWindow[] = [
  { id: 'comment', page: 'pages/overlays/comment', zIndex: 1 },
  { id: 'input-box', page: 'pages/overlays/input-box', zIndex: 2 },
]

export const pages: readonly PageRow[] = [
  { path: 'pages/loging/loging', title: '请登录', style: 'C', quit: true, noPullDown: true },
  { path: 'pages/registerUser/registerUser', title: '注册账号', style: 'D' },
  { path: 'pages/registerUser/map', title: undefined, style: 'C' },
  { path: 'pages/registerUser/idphoto', title: '人脸识别', style: 'C', native: true, background: '#000000' },
  { path: 'pages/home/home', title: '首页', style: 'C', tab: true, quit: true, noPullDown: true },
  { path: 'pages/shengzs/index', title: '能量树', style: 'D' },
  { path: 'pages/myself/childen/collect', title: '我的收藏', style: 'D' },
  { path: 'pages/myself/myself', title: '', style: 'D', tab: true, quit: true },
  { path: 'pages/myself/childen/aboutUs', title: '关于我们', style: 'D' },
  { path: 'pages/myself/childen/shezhi', title: '系统设置', style: 'D' },
  { path: 'pages/myself/childen/yijian', title: '意见反馈', style: 'R' },
  { path: 'pages/myself/childen/genxin', title: '隐私政策', style: 'D' },
  { path: 'pages/business/business', title: '行业圈', style: 'D', tab: true, quit: true },
  { path: 'pages/myself/childen/xinxi', title: '账户信息', style: 'R' },
  { path: 'pages/myself/childen/info/nickName', title: '修改昵称', style: 'R' },
  { path: 'pages/myself/childen/info/phone', title: '修改电话', style: 'R' },
  { path: 'pages/myself/childen/info/email', title: '修改邮箱', style: 'R' },
  { path: 'pages/myself/childen/info/birthday', title: '修改生日', style: 'R' },
  { path: 'pages/reported/reported', title: '我要报', style: 'C' },
  { path: 'pages/groupChat/groupChat', title: '我要说', style: 'D' },
  { path: 'components/submit/submit', title: undefined, style: 'P' },
  { path: 'pages/groupChat/chating', title: '聊天室2', style: 'C' },
  { path: 'pages/groupChat/chatingQZ', title: '聊天室2', style: 'C' },
  { path: 'pages/infoRegistration/infoRegistration', title: '信息登记', style: 'P' },
  { path: 'pages/infoRegistration/infoCheck', title: '信息核实', style: 'P' },
  { path: 'pages/visitRecord/visitRecord', title: '拜访记录', style: 'P' },
  { path: 'pages/riskReporting/riskReporting', title: '风险上报', style: 'P' },
  { path: 'pages/equipment/equipment', title: '设备安装', style: 'P' },
  { path: 'pages/article/article', title: '资讯', style: 'D', tab: true, quit: true, reachBottomDistance: 0 },
  { path: 'pages/article/article_video', title: '视频', style: 'C', native: true, overlays: videoOverlays },
  { path: 'pages/article/article_detail', title: '详情', style: 'D' },
  { path: 'pages/patrol/patrol', title: '巡逻任务', style: 'D' },
  { path: 'pages/investigation/investigation', title: '地图', style: 'D' },
  { path: 'pages/workbench/workbench', title: '我要巡', style: 'C' },
  { path: 'pages/handle/handle', title: '我要办', style: 'D' },
  { path: 'pages/alarm_list/alarm_list', title: '我要查', style: 'D' },
  { path: 'pages/grabOrders/grabOrdersMain/business', title: '我参与', style: 'C' },
  { path: 'pages/grabOrders/grabOrdersZAXC/grabOrders', title: '治安防范巡查', style: 'D' },
  { path: 'pages/grabOrders/grabOrdersZAXC/map', title: '巡查详情', style: 'D' },
  { path: 'pages/grabOrders/grabOrdersZAXC/task', title: '任务详情', style: 'D' },
  { path: 'pages/grabOrders/grabOrdersZAXC/feedback', title: '巡查反馈', style: 'D' },
  { path: 'pages/grabOrders/grabOrdersZAYWXC/grabOrders', title: '治安防范宣传', style: 'D' },
  { path: 'pages/grabOrders/grabOrdersZAYWXC/map', title: '宣传详情', style: 'D' },
  { path: 'pages/grabOrders/grabOrdersZAYWXC/task', title: '任务详情', style: 'D' },
  { path: 'pages/grabOrders/grabOrdersZAYWXC/feedback', title: '宣传反馈', style: 'D' },
  { path: 'pages/grabOrders/grabOrdersZAFFPX/grabOrders', title: '治安防范培训', style: 'D' },
  { path: 'pages/grabOrders/grabOrdersZAFFPX/map', title: '培训详情', style: 'D' },
  { path: 'pages/grabOrders/grabOrdersZAFFPX/task', title: '任务详情', style: 'D' },
  { path: 'pages/grabOrders/grabOrdersZAFFPX/feedback', title: '培训反馈', style: 'D' },
  { path: 'pages/issue/issue', title: '发布', style: 'D', tab: true, quit: true },
  { path: 'pages/index/index', title: '首页', style: 'P' },
  { path: 'pages/map/map', title: '群防任务', style: 'D' },
  { path: 'pages/currentMap/currentMap', title: '获取辖区', style: 'D' },
  { path: 'pages/clockSignIn/clockSignIn', title: '打卡签到', style: 'K' },
  { path: 'pages/poput/workbench/policeDetails/policeDetails', title: '警情详情提交信息页面', style: 'P' },
  { path: 'pages/poput/mapJQtijiao/mapJQtijiao/mapJQtijiao', title: '处理结果', style: 'D' },
  { path: 'pages/poput/alarmOver/alarmOver', title: '任务详情', style: 'D' },
  { path: 'pages/error-page/403', title: '403', style: 'P' },
  { path: 'pages/error-page/404', title: '404', style: 'P' },
  { path: 'pages/error-page/500', title: '500', style: 'P' },
  { path: 'pages/alarm_list/integral/integral', title: '查积分', style: 'D' },
  { path: 'pages/alarm_list/organ/organ', title: '组织申请', style: 'D' },
  { path: 'pages/alarm_list/industry/industry', title: '行业政策', style: 'D' },
  { path: 'pages/alarm_list/industry/industry_detail', title: '行业政策', style: 'D' },
  { path: 'pages/voting/vote', title: '参与投票', style: 'D' },
  { path: 'pages/voting/voteManage', title: '我的投票', style: 'D' },
  { path: 'pages/voting/voteDetail', title: '投票详情', style: 'D' },
  { path: 'pages/voting/votRanking', title: '投票排名', style: 'D' },
  { path: 'pages/registerUser/agreement', title: '', style: 'D' },
  { path: 'pages/voting/information', title: '电子证件', style: 'D' },
  { path: 'pages/exam/startexam', title: '开始考试', style: 'D' },
  { path: 'pages/exam/examTextPage', title: '', style: 'C', noPullDown: true },
  { path: 'pages/exam/examResultPage', title: '', style: 'C', noPullDown: true },
  { path: 'pages/grabOrders/taskCount/taskCount', title: '查任务', style: 'D' },
  { path: 'pages/grabOrders/personnelCount/personnelCount', title: '人员统计', style: 'D' },
  {
    path: 'components/full-screen/full-screen',
    title: undefined,
    style: 'C',
    transparent: true,
    background: 'rgba(0,0,0,0)',
  },
  {
    path: 'components/full-screen/full-xy',
    title: undefined,
    style: 'C',
    transparent: true,
    background: 'rgba(170, 255, 255, 0.0)',
  },
]

export const pageByPath: ReadonlyMap<string, PageRow> = new Map(pages.map((p) => [p.path, p]))

export interface NativeTab {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

export const nativeTabBar = {
  color: '#7a7e83',
  selectedColor: '#0faeff',
  backgroundColor: '#ffffff',
  borderColor: 'rgba(0,0,0,0.4)',
  height: '50px',
  list: [
    {
      pagePath: 'pages/home/home',
      text: '首页',
      iconPath: 'static/tabbar/index01.png',
      selectedIconPath: 'static/tabbar/index02.png',
    },
    {
      pagePath: 'pages/article/article',
      text: '资讯',
      iconPath: 'static/tabbar/article.png',
      selectedIconPath: 'static/tabbar/articleH.png',
    },
    {
      pagePath: 'pages/issue/issue',
      text: '发布',
      iconPath: 'static/tabbar/addIcon.png',
      selectedIconPath: 'static/tabbar/addSelectedIcon.png',
    },
    {
      pagePath: 'pages/business/business',
      text: '工作台',
      iconPath: 'static/tabbar/workbench.png',
      selectedIconPath: 'static/tabbar/workbenchH.png',
    },
    {
      pagePath: 'pages/myself/myself',
      text: '我的',
      iconPath: 'static/tabbar/my.png',
      selectedIconPath: 'static/tabbar/my-blue.png',
    },
  ] as NativeTab[],
}

export type TabBarEntry = NativeTab

/** The three entries the tab pages draw in their own tab bar (the store key `tabbar`) */
export const customTabBar: readonly TabBarEntry[] = [
  {
    pagePath: '/pages/home/home',
    text: '首页',
    iconPath: '/static/tabbar/index01.png',
    selectedIconPath: '/static/tabbar/index02.png',
  },
  {
    pagePath: '/pages/article/article',
    text: '资讯',
    iconPath: '/static/tabbar/article.png',
    selectedIconPath: '/static/tabbar/articleH.png',
  },
  {
    pagePath: '/pages/myself/myself',
    text: '我的',
    iconPath: '/static/tabbar/my.png',
    selectedIconPath: '/static/tabbar/my-blue.png',
  },
]

/** Network time-outs, ms */
export const networkTimeout = {
  request: 10000,
  connectSocket: 60000,
  uploadFile: 60000,
  downloadFile: 60000,
} as const
