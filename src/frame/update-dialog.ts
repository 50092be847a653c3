/** The modal question, as a chunk the update prompt fetches only when there is an update. */
export { askConfirm } from '../platform/confirm-dialog'
