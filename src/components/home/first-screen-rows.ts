/**
 * The feed's rows as the home tab draws them: the screen's first frame holds only the rows a phone shows at once
 * (the start's longest task is that first render), every row from the frame after it on.
 */
import { computed, type ComputedRef } from 'vue'
import { useAfterFirstPaint } from '../../frame/after-paint'
import { FIRST_SCREEN_ROWS } from './home-addresses'

export function useFirstScreenRows<T>(list: () => readonly T[]): ComputedRef<readonly T[]> {
  const painted = useAfterFirstPaint()
  return computed(() => (painted.value ? list() : list().slice(0, FIRST_SCREEN_ROWS)))
}
