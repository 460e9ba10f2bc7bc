// The texts of a uniPopup dialog.

/** The dialog's texts */
export interface PopupText {
  /** heading of the box */
  title: string
  /** first line */
  content: string
  /** second line; shows nothing when absent or empty */
  contentTwo?: string
  /** left button */
  cancel: string
  /** right button */
  confirm: string
  /** any value, handed back with `confirm` */
  type?: unknown
}
