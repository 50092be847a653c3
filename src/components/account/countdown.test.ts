/*
 * Drives the countdown on fake timers, recording each text it emits and how often it ends, so a
 * minute's run is checked without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { COUNTDOWN_END_TEXT, createCountdown } from './countdown'

describe('createCountdown', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  function run() {
    const texts: string[] = []
    const onEnd = vi.fn()
    const countdown = createCountdown((t) => texts.push(t), onEnd)
    return { texts, onEnd, countdown, last: () => texts.at(-1) }
  }

  it('counts 60 down to 1 a second apart, then shows the end text and ends once', () => {
    const { countdown, last, onEnd, texts } = run()
    countdown.start(60)
    expect(last()).toBe('60s获取')
    vi.advanceTimersByTime(1000)
    expect(last()).toBe('59s获取')
    // From 59 down to 1 takes 58 steps of one second.
    vi.advanceTimersByTime(58_000)
    expect(last()).toBe('1s获取')
    expect(onEnd).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    expect(last()).toBe(COUNTDOWN_END_TEXT)
    expect(onEnd).toHaveBeenCalledTimes(1)
    // Sixty numbers plus the end text; the count staying at 61 ten seconds later shows that no
    // timer was left running.
    expect(texts).toHaveLength(61)
    vi.advanceTimersByTime(10_000)
    expect(texts).toHaveLength(61)
  })

  it('stop cancels the run without ending it; a new start replaces a running one', () => {
    const { countdown, last, onEnd } = run()
    countdown.start(3)
    countdown.stop()
    vi.advanceTimersByTime(5000)
    expect(last()).toBe('3s获取')
    expect(onEnd).not.toHaveBeenCalled()

    countdown.start(5)
    vi.advanceTimersByTime(1000)
    // Replaces the run that had reached 4: the texts go on with 2 and 1, and the end text comes
    // after the 2000 ms below.
    countdown.start(2)
    vi.advanceTimersByTime(2000)
    expect(last()).toBe(COUNTDOWN_END_TEXT)
    expect(onEnd).toHaveBeenCalledTimes(1)
  })
})
