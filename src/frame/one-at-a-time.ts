import { ref, type Ref } from 'vue'

/**
 * The one way a button sends at most once at a time: a tap while the action is under way does nothing, so a double
 * tap on "确定提现", "提交" or "立即支付" makes one request. `pending` is true from the tap until the reply (for
 * the button's busy state); every call of the service client settles, a sign-in redirect too, so it always clears.
 *
 * `keepBusy(result)`: true when the button stays busy after the action, e.g. a form that was sent and whose screen
 * is about to go back: a tap in between must not send it again.
 */
export function useOneAtATime<A extends unknown[], R>(
  action: (...args: A) => Promise<R>,
  options: { keepBusy?: (result: R) => boolean } = {},
): {
  pending: Readonly<Ref<boolean>>
  run: (...args: A) => Promise<R | undefined>
} {
  const pending = ref(false)
  async function run(...args: A): Promise<R | undefined> {
    if (pending.value) return undefined
    pending.value = true
    let keep = false
    try {
      const result = await action(...args)
      keep = options.keepBusy?.(result) ?? false
      return result
    } finally {
      pending.value = keep
    }
  }
  return { pending, run }
}
