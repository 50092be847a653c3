/**
 * A small queue in front of picture rendering: at most `running` renders at once and at most `waiting` more in
 * line; beyond that a request is turned away at once instead of piling work up behind the others.
 */
export class QueueFull extends Error {}

export interface RenderQueue {
  run<T>(job: () => Promise<T>): Promise<T>
}

export function renderQueue(running: number, waiting: number): RenderQueue {
  let active = 0
  const line: (() => void)[] = []
  const next = () => {
    active--
    line.shift()?.()
  }
  return {
    async run<T>(job: () => Promise<T>): Promise<T> {
      if (active >= running) {
        if (line.length >= waiting) throw new QueueFull()
        await new Promise<void>((resolve) => line.push(resolve))
      }
      active++
      try {
        return await job()
      } finally {
        next()
      }
    },
  }
}
