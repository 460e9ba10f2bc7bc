// Vant's toasts, dialogs, top tips and image preview with their styles: a chunk of their own, as the
// login page shows none of them before its first tap.
import 'vant/es/toast/style/index'
import 'vant/es/dialog/style/index'
import 'vant/es/notify/style/index'
import 'vant/es/image-preview/style/index'

export { closeDialog, closeToast, showDialog, showImagePreview, showLoadingToast, showNotify, showToast } from 'vant'
