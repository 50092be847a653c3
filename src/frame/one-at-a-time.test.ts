import { describe, expect, it } from 'vitest'
import { useOneAtATime } from './one-at-a-time'

describe('useOneAtATime', () => {
  it('runs a second call only once the first has ended, whether it went through or failed', async () => {
    const started: string[] = []
    let finish: (() => void) | undefined
    let refuse: ((reason: Error) => void) | undefined
    const { pending, run } = useOneAtATime(
      (name: string) =>
        new Promise<void>((resolve, reject) => {
          started.push(name)
          finish = resolve
          refuse = reject
        }),
    )
    const first = run('a')
    expect(pending.value).toBe(true)
    await run('b') // while "a" is under way: nothing
    finish?.()
    await first
    expect(pending.value).toBe(false)
    const third = run('c')
    refuse?.(new Error('down'))
    await expect(third).rejects.toThrow('down')
    expect(pending.value).toBe(false)
    void run('d')
    expect(started).toEqual(['a', 'c', 'd'])
  })
})

describe('useOneAtATime with keepBusy', () => {
  it.each([
    ['a form that was sent stays busy', true, true, ['a']],
    ['a refused one takes taps again', false, false, ['a', 'b']],
  ])('%s', async (_name, sent, busyAfter, started) => {
    const calls: string[] = []
    const { pending, run } = useOneAtATime(async (name: string) => (calls.push(name), sent), { keepBusy: (went) => went })
    await expect(run('a')).resolves.toBe(sent)
    expect(pending.value).toBe(busyAfter)
    await run('b')
    expect(calls).toEqual(started)
  })
})
