// The kit's styles that the toast and the dialog are drawn over: popup,
// overlay, loading, icon and button rules. They are linked before the toast's
// and dialog's own sheet (see ../feedback.ts), because both sides style the
// same elements with selectors of equal weight and the later sheet wins: the
// popup's white background must lose to the toast's dark one, the icon's font
// size to the toast's, the button's height and colour to the dialog's.
import 'vant/es/popup/style'
import 'vant/es/loading/style'
import 'vant/es/action-bar-button/style'
