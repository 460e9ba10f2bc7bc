// The home page's fixed content: five loaders, each resolving at once. The page shows only the
// banners and the service tiles.
import type { ArticleRecord } from '@/api/article'
import { settings } from '@/settings'
import { joinUrl } from '@/platform/url'
import { recordQuery } from '@/platform/query'

export interface Banner {
  id: number
  img: string
  /** opened on top; empty: a tap does nothing */
  url: string
}

export interface ServiceTile {
  name: string
  img: string
  url: string
}

// the sample pictures and clip live on the file server
const fileServer = (p: string) => joinUrl(settings.fileServer, p)

/** The sample video the first banner opens in the video feed */
export const sampleVideoArticle: ArticleRecord = {
  id: 932,
  title: '微视：跟着义警走一趟夜巡',
  content: '',
  url: fileServer('seed/cover1.jpg'),
  videoUrl: fileServer('seed/clip-patrol.mp4'),
  createTime: '2025-01-03 20:00:00',
  updateTime: '2025-01-03 20:00:00',
  sourceId: '',
  sourceName: '平安武林',
  articleType: 'ksp002',
  recommend: -1,
  publish: '0',
  iscomment: '1',
  iswords: '0',
  wordsContent: '',
  type: 0,
}

export const fakeBannerList = (): Promise<Banner[]> =>
  Promise.resolve([
    {
      id: 1,
      img: fileServer('seed/banner1.jpg'),
      url: `../article/article_video?detailData=${recordQuery(sampleVideoArticle)}`,
    },
    { id: 2, img: '/static/images/home/homeTop3.png', url: '' },
  ])

export const fakeServiceButton = (): Promise<ServiceTile[]> =>
  Promise.resolve([
    { name: '我要看', img: '/static/images/home/s1.png', url: '../article/article' },
    { name: '我要查', img: '/static/images/home/search004.png', url: '../alarm_list/alarm_list' },
    { name: '我参与', img: '/static/images/home/jusou.png', url: '../grabOrders/grabOrdersMain/business' },
  ])

export const fakeNoticeList = (): Promise<{ id: number; title: string }[]> =>
  Promise.resolve([
    { id: 1, title: '春季治安防范志愿巡查开始报名' },
    { id: 2, title: '义警年度表彰名单公示' },
  ])

export const fakeNavButton = (): Promise<{ name: string; img: string }[]> =>
  Promise.resolve(
    ['治安巡查', '法治宣传', '矛盾调解', '应急救援', '交通疏导', '邻里守望'].map((name) => ({
      name,
      img: '',
    })),
  )

export const fakePosition = (): Promise<[string, string]> => Promise.resolve(['武林街道服务区', '武林派出所'])

/** The notice bar's one headline */
export const noticeHeadlines = ['关于开展春季治安防范志愿巡查的通知']
/** The article the notice bar opens */
export const NOTICE_ARTICLE_ID = '991'
