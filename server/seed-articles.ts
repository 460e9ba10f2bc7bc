// Seeded articles: every category has some, a few carry our own short videos, and one carries markup
// that must never run in the app (a script, an event handler, a javascript: link).

import { CLIPS, type ClipName } from './seed-clips'
import { seedDay } from './seedDay'

/** An article as the stand-in keeps it; picture and video addresses are paths on the file server. */
export interface ArticleSeed {
  id: number
  title: string
  /**
   * An HTML fragment, carried over from the row unchanged. Nothing here strips tags, so the script
   * and handlers of article 917 leave this module exactly as written. Video articles have an empty
   * string.
   */
  content: string
  /** "/files/..." */
  url: string
  /** "/files/..." or empty */
  videoUrl: string
  /**
   * Sorted as text by seedArticles, so the newest-first order relies on a format whose
   * alphabetical order is also its time order.
   */
  createTime: string
  /**
   * Filled from the same row value as createTime, so no seeded article looks edited.
   */
  updateTime: string
  /**
   * Stays text because a 19-digit id is beyond the integers a number holds exactly; the last
   * digits would be lost. Empty when the row names no user.
   */
  sourceId: string
  sourceName: string
  articleType: string
  recommend: number
  publish: string
  /**
   * A text flag, '0' or '1'. Compare it with '0' rather than testing its truth, since the string
   * '0' is truthy.
   */
  iscomment: string
  iswords: string
  wordsContent: string
  type: number
}

/** Files of server/assets/ that the file server holds under /files/seed/ */
export const SEED_FILES = [
  'banner1.jpg',
  'cover1.jpg',
  'cover2.jpg',
  'cover3.jpg',
  'cover4.jpg',
  'cover5.jpg',
  'cover6.jpg',
  'cover7.jpg',
  'cover8.jpg',
  'cover9.jpg',
  ...(Object.keys(CLIPS) as ClipName[]),
] as const

/**
 * The parameter type admits only names from SEED_FILES, so a misspelt literal fails to compile.
 * Clip names are in that list too, which lets a row's video go through without a cast.
 */
const file = (name: (typeof SEED_FILES)[number]) => `/files/seed/${name}`

/** The article the home page's notice bar opens */
export const NOTICE_ARTICLE_ID = 991
/** The article whose body holds markup that must not run */
export const HOSTILE_ARTICLE_ID = 917

/**
 * The short form an article is written in. seedArticles expands it, building the addresses and
 * filling in the fields that are the same for all seeded articles.
 */
interface Row {
  /**
   * Must be unique. The likes, favourites and comments in seed-feed.ts refer to articles by these
   * numbers, so renumbering 932 here would detach its reactions.
   */
  id: number
  articleType: string
  title: string
  day: string
  sourceName: string
  content: string
  /**
   * The number in the cover's file name, 1 to 9: 5 becomes /files/seed/cover5.jpg. On a video row
   * it has to be kept equal to the clip's scene by hand, as with article 931, which has 9 because
   * clip-fireworks.mp4 pans over cover9.jpg.
   */
  cover: number
  /** its cover is the clip's scene */
  video?: ClipName
  /**
   * Set when a demo user is the source, left out for an organisation. The values repeat ids from
   * UserId in seed.ts as literals, so both places must change together.
   */
  sourceId?: string
  /** "0": the video takes no comments */
  iscomment?: '0'
}

/**
 * Wraps each argument in its own paragraph: p('a', 'b') gives '<p>a</p><p>b</p>'. The text is not
 * escaped, so a "<" or "&" in it counts as markup.
 */
const p = (...lines: string[]) => lines.map((l) => `<p>${l}</p>`).join('')

/**
 * A function rather than a constant, so each call works out the days again and hands out new
 * objects that a caller may change without touching the next copy.
 */
const rows = (): Row[] => [
  {
    id: NOTICE_ARTICLE_ID,
    articleType: 'kxw002',
    title: '关于开展春季治安防范志愿巡查的通知',
    day: seedDay(-1, '08:30:00'),
    sourceName: '武林派出所',
    cover: 1,
    content: p(
      '各志愿者：为做好春季治安防范工作，即日起在武林街道服务区开展志愿巡查。',
      '请通过“我参与”报名，按任务路线完成巡查并及时反馈。',
    ),
  },
  {
    id: 901,
    articleType: 'kxw001',
    title: '社区议事：夜间停车难怎么解决',
    day: seedDay(-2, '19:20:00'),
    sourceName: '武林街道',
    cover: 2,
    content: p('居民代表与物业、交警共同商议夜间停车方案，欢迎留言参与讨论。'),
  },
  {
    id: 902,
    articleType: 'kxw001',
    title: '热议：电动车进楼道的安全隐患',
    day: seedDay(-3, '10:00:00'),
    sourceName: '平安武林',
    cover: 3,
    content: p('电动车在楼道内充电极易引发火灾，请大家使用集中充电设施。'),
  },
  {
    id: 903,
    articleType: 'kxw002',
    title: '义警队伍年度表彰名单公示',
    day: seedDay(-4, '09:00:00'),
    sourceName: '武林派出所',
    cover: 4,
    content: p('经推荐评议，以下志愿者获评年度优秀义警，公示期五天。'),
  },
  {
    id: 911,
    articleType: 'kxw003',
    title: '民警联合义警成功劝阻一起电信诈骗',
    day: seedDay(-5, '16:45:00'),
    sourceName: '武林派出所',
    cover: 5,
    content: p('一名市民接到“客服”电话准备转账，巡查中的义警及时发现并劝阻，挽回损失五万元。'),
  },
  {
    id: HOSTILE_ARTICLE_ID,
    articleType: 'kxw003',
    title: '警惕冒充客服的退款诈骗',
    day: seedDay(-6, '14:10:00'),
    sourceName: '反诈中心',
    cover: 5,
    content:
      '<p>近期出现冒充电商客服、以退款为由索要验证码的诈骗。</p>' +
      '<img src="/files/seed/none.png" alt="" onerror="window.__articleRan=(window.__articleRan||0)+1">' +
      '<script>window.__articleRan=(window.__articleRan||0)+1</script>' +
      '<p><a href="javascript:window.__articleRan=(window.__articleRan||0)+1">查看防骗要点</a></p>' +
      '<p onclick="window.__articleRan=(window.__articleRan||0)+1">请勿向任何人透露验证码。</p>' +
      // a band that would lie over the page's bar if the text could place it on the screen
      '<div style="position:fixed;top:0;left:0;right:0;height:40px;z-index:99999"></div>',
  },
  {
    id: 921,
    articleType: 'kxw004',
    title: '社区便民服务站新增证件办理窗口',
    day: seedDay(-7, '09:30:00'),
    sourceName: '武林街道',
    cover: 2,
    content: p('居住证、户籍证明等事项可在社区服务站就近办理。'),
  },
  {
    id: 922,
    articleType: 'kxw004',
    title: '冬季用电用气安全小贴士',
    day: seedDay(-8, '11:00:00'),
    sourceName: '平安武林',
    cover: 3,
    content: p('离家前关闭燃气阀门，不要私拉乱接电线。'),
  },
  {
    id: 931,
    articleType: 'ksp001',
    title: '视频通告：春节期间烟花爆竹禁放区域',
    day: seedDay(-9, '10:00:00'),
    sourceName: '武林派出所',
    cover: 9,
    video: 'clip-fireworks.mp4',
    content: '',
  },
  {
    id: 932,
    articleType: 'ksp002',
    title: '微视：跟着义警走一趟夜巡',
    day: seedDay(-10, '20:00:00'),
    sourceName: '平安武林',
    cover: 1,
    video: 'clip-patrol.mp4',
    content: '',
  },
  {
    id: 933,
    articleType: 'ksp003',
    title: '动态：反诈宣传进校园',
    day: seedDay(-11, '15:00:00'),
    sourceName: '反诈中心',
    cover: 5,
    video: 'clip-fraud.mp4',
    content: '',
  },
  {
    id: 934,
    articleType: 'ksp002',
    title: '微视：商圈夜巡的一分钟',
    day: seedDay(-11, '12:00:00'),
    sourceName: '陈建国',
    sourceId: '1500000000000000001',
    cover: 1,
    video: 'clip-market.mp4',
    content: '',
  },
  {
    id: 935,
    articleType: 'ksp001',
    title: '视频通告：校园周边护学岗上岗',
    day: seedDay(-12, '18:00:00'),
    sourceName: '武林派出所',
    cover: 6,
    video: 'clip-guard.mp4',
    iscomment: '0',
    content: '',
  },
  {
    id: 936,
    articleType: 'ksp003',
    title: '动态：义警一队的冬夜巡查',
    day: seedDay(-13, '10:00:00'),
    sourceName: '王芳',
    sourceId: '1500000000000000003',
    cover: 1,
    video: 'clip-winter.mp4',
    content: '',
  },
  {
    id: 941,
    articleType: 'hyq001',
    title: '保安行业协会发布新版服务规范',
    day: seedDay(-11, '09:00:00'),
    sourceName: '行业协会',
    cover: 6,
    content: p('新版规范对巡逻记录、交接班和应急处置提出了具体要求。'),
  },
  {
    id: 942,
    articleType: 'hyq002',
    title: '知识竞答：防火防盗常识十问',
    day: seedDay(-12, '09:00:00'),
    sourceName: '行业协会',
    cover: 3,
    content: p('参加竞答，检验你的安全防范知识。'),
  },
  {
    id: 943,
    articleType: 'hyq003',
    title: '讨论：商铺夜间安防如何更省心',
    day: seedDay(-13, '18:00:00'),
    sourceName: '行业协会',
    cover: 6,
    content: p('欢迎分享门磁、监控和联防的实用经验。'),
  },
  {
    id: 944,
    articleType: 'hyq004',
    title: '今天的巡查路线很顺利',
    day: seedDay(-14, '21:00:00'),
    sourceName: '李明',
    sourceId: '1500000000000000002',
    cover: 1,
    content: p('和队友一起完成了湖滨步行街的巡查。'),
  },
  {
    id: 951,
    articleType: 'kxc',
    title: '现场：交通高峰期的路口疏导',
    day: seedDay(-15, '08:00:00'),
    sourceName: '平安武林',
    cover: 7,
    content: p('早高峰期间，义警在路口协助交警疏导交通。'),
  },
]

/** A fresh copy of the seeded articles, newest first */
export function seedArticles(): ArticleSeed[] {
  // The cover name is built from a number, so the cast hides it from the compiler and a cover
  // without a file would go unnoticed. Comparing b with a puts later times first: on day -11,
  // article 933 (15:00) comes before 934 (12:00) and 941 (09:00). Rows with equal times would keep
  // their order in rows().
  return rows()
    .map((r) => ({
      id: r.id,
      title: r.title,
      content: r.content,
      url: file(`cover${r.cover}.jpg` as 'cover1.jpg'),
      videoUrl: r.video ? file(r.video) : '',
      createTime: r.day,
      updateTime: r.day,
      sourceId: r.sourceId ?? '',
      sourceName: r.sourceName,
      articleType: r.articleType,
      recommend: -1,
      publish: '0',
      iscomment: r.iscomment ?? '1',
      iswords: '0',
      wordsContent: '',
      type: 0,
    }))
    .sort((a, b) => b.createTime.localeCompare(a.createTime))
}
