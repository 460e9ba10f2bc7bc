// The UI calls: toasts, the loading mark, dialogs, action sheets, top tips and previews are recorded, and
// dialogs and sheets answer what the test set.
import type { ModalOptions, NotifyOptions, PreviewOptions, ToastOptions } from '../types'

export class FakeUi {
  readonly toasts: ToastOptions[] = []
  readonly notifies: NotifyOptions[] = []
  readonly modals: ModalOptions[] = []
  readonly previews: PreviewOptions[] = []
  loading = false
  loadingTitle: string | undefined
  /** what the next modal answers */
  modalAnswer = true
  /** what the next action sheet answers */
  sheetAnswer = 0
  readonly sheets: string[][] = []

  toast(o: ToastOptions) {
    this.toasts.push(o)
  }
  showLoading(o?: { title?: string }) {
    this.loading = true
    this.loadingTitle = o?.title
  }
  hideLoading() {
    this.loading = false
  }
  async modal(o: ModalOptions) {
    this.modals.push(o)
    return { confirm: this.modalAnswer, cancel: !this.modalAnswer }
  }
  async actionSheet(o: { itemList: string[] }) {
    this.sheets.push(o.itemList)
    return this.sheetAnswer
  }
  notify(o: NotifyOptions) {
    this.notifies.push(o)
  }
  previewImage(o: PreviewOptions) {
    this.previews.push(o)
  }
  lastToast(): string | undefined {
    return this.toasts.at(-1)?.title
  }
}
