/**
 * The modal question of the platform (Vant's dialog with "取消" and a confirm button). Back answers it as "取消",
 * like every open popup (back-layers.ts); Vant's own closing on a history move is off, since it would leave the
 * question unanswered.
 */
import { closeDialog, showConfirmDialog, type DialogOptions } from 'vant'
import 'vant/es/dialog/style'
import { closeOnBack } from './back-layers'

/** Yields true when the confirm button was tapped; "取消" and back yield false. */
export function askConfirm(options: DialogOptions): Promise<boolean> {
  return new Promise((resolve) => {
    let release = () => {}
    let answered = false
    const answer = (ok: boolean) => {
      if (answered) return
      answered = true
      release()
      resolve(ok)
    }
    showConfirmDialog({ ...options, closeOnPopstate: false }).then(
      () => answer(true),
      () => answer(false),
    )
    release = closeOnBack(() => {
      closeDialog()
      answer(false)
    })
  })
}
