// The demo video clips of server/assets/, made by tools/clips.ts: a slow pan over one of our drawn
// scenes with a caption. A video article shows its clip's scene as its cover and its caption in its title.

export interface Clip {
  /** the scene of tools/illustrations.ts panned over, which is also the cover of the clip's article */
  scene: string
  caption: string
  /** where the window starts and ends, as parts of the way across the scene */
  pan: [number, number]
}

export const CLIPS = {
  'clip-patrol.mp4': { scene: 'cover1.jpg', caption: '跟着义警走一趟夜巡', pan: [0.45, 0.02] },
  'clip-market.mp4': { scene: 'cover1.jpg', caption: '商圈夜巡的一分钟', pan: [0.02, 0.6] },
  'clip-winter.mp4': { scene: 'cover1.jpg', caption: '义警一队的冬夜巡查', pan: [0.95, 0.4] },
  'clip-notice.mp4': { scene: 'cover2.jpg', caption: '社区通知：平安共建', pan: [0.15, 0.85] },
  'clip-fireworks.mp4': { scene: 'cover9.jpg', caption: '春节期间烟花爆竹禁放区域', pan: [0.02, 0.5] },
  'clip-fraud.mp4': { scene: 'cover5.jpg', caption: '反诈宣传进校园', pan: [0.2, 0.8] },
  'clip-guard.mp4': { scene: 'cover6.jpg', caption: '校园周边护学岗上岗', pan: [0.1, 0.7] },
} as const satisfies Record<string, Clip>

export type ClipName = keyof typeof CLIPS
