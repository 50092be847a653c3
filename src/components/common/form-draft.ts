/**
 * A form's local draft: what is typed and chosen is written to the device as it changes (per signed-in account
 * and per form), offered back when the form opens again ("继续编辑上次未发布的内容？"), and removed once the form
 * has been sent. Nothing of it goes to the service. A form that is what it was on opening (nothing typed yet, or
 * the pre-filled contact alone) keeps no draft.
 */
import { effectScope, getCurrentScope, onScopeDispose, watch } from 'vue'
import { readDraft, removeDraft, saveDraft } from '../../frame/form-drafts'
import { resumesAfterUpdate } from '../../frame/form-keeper'
import { useUserStore } from '../../frame/store'
import { askConfirmAnswer, type ConfirmAnswer } from '../../utils/confirm-dialog'

export const DRAFT_TEXTS = { question: '继续编辑上次未发布的内容？', resume: '继续编辑', restart: '重新填写' } as const

export interface FormDraftOptions<T> {
  /** What the form holds now, as plain data (it is stored as JSON). */
  snapshot: () => T
  /** Puts a stored draft back into the form. */
  restore: (fields: T) => void
}

export function useFormDraft<T>(options: FormDraftOptions<T>) {
  const user = useUserStore()
  let account = ''
  let form = ''
  let opening = ''
  let stop: (() => void) | null = null
  // The watch starts after the opening loads; it lives no longer than the form that made it.
  const scope = effectScope()
  if (getCurrentScope()) onScopeDispose(() => scope.stop())

  function follow(): void {
    stop?.()
    opening = JSON.stringify(options.snapshot())
    stop =
      scope.run(() =>
        watch(
          () => JSON.stringify(options.snapshot()),
          (now) => (now === opening ? removeDraft(account, form) : saveDraft(account, form, JSON.parse(now))),
        ),
      ) ?? null
  }

  /**
   * Once the form has its opening content (loaded or pre-filled): offers the draft of `formKey` when there is one
   * that differs from it, then keeps the draft as the user goes on. Signed out, there is no draft at all.
   */
  async function offer(formKey: string): Promise<void> {
    account = String(user.baseInfo.id ?? '')
    form = formKey
    if (!account) return
    const draft = readDraft<T>(account, form)
    if (draft && JSON.stringify(draft.fields) !== JSON.stringify(options.snapshot())) {
      // After an update's reload the user never left the form: it comes back as it was, unasked. Back on the
      // question is "not now": the draft stays as it was until something new is typed.
      const answer = resumesAfterUpdate(window.location.hash) ? 'confirm' : await asked()
      if (answer === 'confirm') options.restore(draft.fields)
      else if (answer === 'cancel') removeDraft(account, form)
    }
    follow()
  }

  /** The draft is done with (the form was sent): removed, and no longer written. */
  function discard(): void {
    stop?.()
    stop = null
    if (account) removeDraft(account, form)
  }

  return { offer, discard }
}

function asked(): Promise<ConfirmAnswer> {
  return askConfirmAnswer({
    message: DRAFT_TEXTS.question,
    confirmButtonText: DRAFT_TEXTS.resume,
    cancelButtonText: DRAFT_TEXTS.restart,
  })
}
