import { ref, type Ref } from 'vue'

/**
 * An action a popup's button runs at most once at a time: a second tap while the first is under way does nothing
 * (so "确定" tapped twice sends once). `pending` is true meanwhile, for the button's busy state.
 */
export function useOneAtATime<A extends unknown[]>(
  action: (...args: A) => Promise<void>,
): {
  pending: Readonly<Ref<boolean>>
  run: (...args: A) => Promise<void>
} {
  const pending = ref(false)
  async function run(...args: A): Promise<void> {
    if (pending.value) return
    pending.value = true
    try {
      await action(...args)
    } finally {
      pending.value = false
    }
  }
  return { pending, run }
}
