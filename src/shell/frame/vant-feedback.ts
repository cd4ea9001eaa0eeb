// The kit's toast and dialog with their styles. Loaded on first use (and
// preloaded once the app is up) so the entry stays small: the toast styles
// bring the kit's icon font along. ../feedback.ts loads the styles they are
// drawn over first (./vant-feedback-base), so these sheets come after them.
import { allowMultipleToast, closeDialog, showDialog, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import './no-fade.css'

// One instance per call, so the loading indicator and a toast live side by
// side; the shell closes each through its own instance, never the kit's
// queue-wide closeToast.
allowMultipleToast()

export { closeDialog, showDialog, showLoadingToast, showToast }
