/** The modal question for screens and controls: `askConfirm(options)` yields true on confirm, false on "取消" or back. */
export { askConfirm } from '../platform/confirm-dialog'
