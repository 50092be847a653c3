/**
 * The modal question of the platform (Vant's dialog with "取消" and a confirm button). Back answers it as "取消",
 * like every open popup (back-layers.ts); Vant's own closing on a history move is off, since it would leave the
 * question unanswered.
 */
import { closeDialog, showConfirmDialog, type DialogOptions } from 'vant'
import 'vant/es/dialog/style'
import { closeOnBack } from './back-layers'

/** How a question was answered: its confirm button, its "取消" (or whatever the cancel button says), or back. */
export type ConfirmAnswer = 'confirm' | 'cancel' | 'back'

/** The question, told apart by how it was answered: for a caller to whom back ("not now") differs from "取消". */
export function askConfirmAnswer(options: DialogOptions): Promise<ConfirmAnswer> {
  return new Promise((resolve) => {
    let release = () => {}
    let answered = false
    const answer = (how: ConfirmAnswer) => {
      if (answered) return
      answered = true
      release()
      resolve(how)
    }
    showConfirmDialog({ ...options, closeOnPopstate: false }).then(
      () => answer('confirm'),
      () => answer('cancel'),
    )
    release = closeOnBack(() => {
      answer('back')
      closeDialog()
    })
  })
}

/** Yields true when the confirm button was tapped; "取消" and back yield false. */
export function askConfirm(options: DialogOptions): Promise<boolean> {
  return askConfirmAnswer(options).then((how) => how === 'confirm')
}
