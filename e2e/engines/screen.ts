/**
 * The phone as the suite's steps use it, over either engine: open a screen, see a text, tap, type, take a picture.
 * Every step waits on what the screen shows, asking again until it shows it or the step's time is up.
 */
import { mkdir, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { ElementRef, EngineDriver } from './driver'
import { locate, topPageText, type Target } from './locate'

/** How long one step may wait for the screen; generous, for a loaded machine. */
const STEP_MS = 20_000

export class Phone {
  private loads = 0

  constructor(
    readonly driver: EngineDriver,
    /** The app's address, ending in "/". */
    private readonly appUrl: string,
    private readonly shotsDir: string,
  ) {}

  /** Starts the app afresh on a route ("/pages/..."): a new load, even when only the route differs. */
  async open(route: string): Promise<void> {
    this.loads += 1
    await this.driver.open(`${this.appUrl}?load=${this.loads}#${route}`)
  }

  async see(target: Target): Promise<void> {
    await this.until(`to see ${JSON.stringify(target)}`, async () => (await this.driver.finds(locate, target, false)) || null)
  }

  async tap(target: Target): Promise<void> {
    await this.act(target, (element) => this.driver.click(element))
  }

  async type(target: Target, text: string, pressEnter = false): Promise<void> {
    await this.act(target, (element) => this.driver.type(element, text, pressEnter))
  }

  async shot(name: string): Promise<void> {
    const dir = join(this.shotsDir, this.driver.engine)
    await mkdir(dir, { recursive: true })
    await writeFile(join(dir, `${name}.png`), await this.driver.screenshot())
  }

  /** Finds the target once it can be tapped and acts on it; when the page redrew it meanwhile, finds it again. */
  private async act(target: Target, action: (element: ElementRef) => Promise<void>): Promise<void> {
    let refused = ''
    await this.until(
      `to tap ${JSON.stringify(target)}`,
      async () => {
        const element = await this.driver.find(locate, target, true)
        if (!element) return null
        try {
          await action(element)
          return true
        } catch (error) {
          if (!this.driver.mayRetry(error)) throw error
          refused = ` (last refused: ${error instanceof Error ? error.message : String(error)})`
          return null
        }
      },
      () => refused,
    )
  }

  private async until<T>(what: string, probe: () => Promise<T | null>, why = () => ''): Promise<T> {
    const deadline = Date.now() + STEP_MS
    for (;;) {
      const found = await probe()
      if (found !== null) return found
      if (Date.now() > deadline) {
        const shows = await this.driver.run(topPageText).catch(() => '(unreadable)')
        await this.shot('waited-in-vain').catch(() => undefined)
        throw new Error(`${this.driver.engine}: waited in vain ${what}${why()}; the screen shows: ${shows}`)
      }
      await new Promise((again) => setTimeout(again, 50))
    }
  }
}
