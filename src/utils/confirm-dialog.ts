/**
 * The modal question for screens and controls: `askConfirm(options)` yields true on confirm, false on "取消" or back.
 * Vant's dialog (its code and style) comes with the first question, not with every screen that may ask one. Should it
 * not arrive (the network gone), the crowd message shows and the question counts as unanswered: "back" (not now),
 * for askConfirm false, so nothing is done and nothing lost.
 */
import type { DialogOptions } from 'vant'
import { loadPart } from '../frame/lazy-part'
import type { ConfirmAnswer } from '../platform/confirm-dialog'

export type { ConfirmAnswer }

const dialog = loadPart(() => import('../platform/confirm-dialog'))

export async function askConfirmAnswer(options: DialogOptions): Promise<ConfirmAnswer> {
  return (await dialog())?.askConfirmAnswer(options) ?? 'back'
}

export async function askConfirm(options: DialogOptions): Promise<boolean> {
  return (await askConfirmAnswer(options)) === 'confirm'
}
