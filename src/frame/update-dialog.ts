/** Vant's confirm dialog with its styles, as a chunk the update prompt fetches only when there is an update. */
export { showConfirmDialog } from 'vant'
import 'vant/es/dialog/style'
