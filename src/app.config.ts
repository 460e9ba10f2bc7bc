// The app's configuration: the entry page, the window styles, both tab bars and the network time-outs.
// The page list itself is src/app.pages.ts, a chunk of its own that the first screen does without.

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

/** the entry page's row: the first screen has it before the rest of the page list (src/app.pages.ts) */
export const entryPageRow: PageRow = {
  path: appSettings.entryPage,
  title: '请登录',
  style: 'C',
  quit: true,
  noPullDown: true,
}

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
