// The personal centre's menu rows and its two dialogs.
import type { PopupText } from '@/components/uniPopup/types'

/**
 * Each value also serves as the row's data-open attribute, by which the page tests find it, so a
 * rename has to reach them too.
 */
export type MenuAction = 'collect' | 'yhxy' | 'yszc' | 'zhzx' | 'outIn'

export interface MenuRow {
  title: string
  /** a Vant icon name */
  imgSrc: string
  /**
   * Decides what a tap does: yhxy and yszc open the agreement page with e=0 and e=1.
   */
  open: MenuAction
}

export const inSide: readonly MenuRow[] = [
  { title: '我的收藏', imgSrc: 'star-o', open: 'collect' },
  { title: '用户协议', imgSrc: 'description-o', open: 'yhxy' },
  { title: '隐私政策', imgSrc: 'shield-o', open: 'yszc' },
  { title: '帐号注销', imgSrc: 'delete-o', open: 'zhzx' },
  { title: '退出', imgSrc: 'revoke', open: 'outIn' },
]

export const logoutText: PopupText = {
  title: '提示',
  content: '您已登录，确认退出？',
  contentTwo: '',
  cancel: '取消',
  confirm: '退出',
}

export const cancelAccountText: PopupText = {
  title: '提示',
  content: '是否需要注销帐号？',
  contentTwo: '',
  cancel: '取消',
  confirm: '确认',
}
