// The kit's toast and dialog with their styles. Loaded on first use (and
// preloaded once the app is up) so the entry stays small: the toast styles
// bring the kit's icon font along.
import { closeDialog, closeToast, showDialog, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'

export { closeDialog, closeToast, showDialog, showLoadingToast, showToast }
