/** The modal question for screens and controls: `askConfirm(options)` yields true on confirm, false on "取消" or back. */
export { askConfirm, askConfirmAnswer, type ConfirmAnswer } from '../platform/confirm-dialog'
