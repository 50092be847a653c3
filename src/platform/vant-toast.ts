/** Vant's toast with its styles, as one chunk that ui.ts fetches after the first screen rather than in the entry. */
export { closeToast, showLoadingToast, showToast } from 'vant'
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/toast/index.css'
// The toast's success and failure icons: the app's own, a few hundred bytes (no icon font).
import '../styles/vant-icons.css'
