/**
 * The send button's countdown: shows n + "s获取" from `seconds` down to 1, one step a second, then the end text.
 * Only one run at a time; `stop` cancels a run without reaching the end (the screen was closed).
 */
export const COUNTDOWN_END_TEXT = '发送验证码'

export function countdownText(n: number): string {
  return `${n}s获取`
}

export interface Countdown {
  start(seconds: number): void
  stop(): void
}

export function createCountdown(onText: (text: string) => void, onEnd: () => void): Countdown {
  let timer: ReturnType<typeof setTimeout> | undefined

  function step(n: number): void {
    if (n > 0) {
      onText(countdownText(n))
      timer = setTimeout(() => step(n - 1), 1000)
    } else {
      timer = undefined
      onText(COUNTDOWN_END_TEXT)
      onEnd()
    }
  }

  return {
    start(seconds) {
      clearTimeout(timer)
      step(seconds)
    },
    stop() {
      clearTimeout(timer)
      timer = undefined
    },
  }
}
