/** Starts the stand-in service in-process for one test file: a fresh database, its own port, the built client. */
import { test } from '@playwright/test'
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { buildApp } from '../../server/app'
import type { Db } from '../../server/db/types'
import { rendersSettled } from '../../server/media/processed'
import { mediaDirs } from '../../server/media/store'
import type { ReplyDrift } from '../../server/http/reply-check'

/** The admin key of every test's stand-in: the reviewer's page (/admin/) is entered with it. */
export const ADMIN_KEY = 'e2e-reviewer-key'

export interface StandIn {
  /** The app's address, e.g. http://127.0.0.1:43121/ */
  url: string
  app: FastifyInstance
  db: Db
  /** Stops the service (to see the app meet a transport failure). */
  stop(): Promise<void>
}

export function useStandIn(): StandIn {
  const handle = {} as StandIn
  let dir = ''
  let stopped = false
  // Every reply the screens get is checked against its endpoint's schema; a drift fails the test that caused it.
  const drifts: ReplyDrift[] = []
  test.afterEach(() => {
    const found = drifts.splice(0)
    if (found.length) throw new Error(found.map((drift) => drift.message).join('\n'))
  })
  test.beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'tolvane-e2e-'))
    const app = await buildApp({
      dbFile: join(dir, 'tolvane.sqlite'),
      dataDir: dir,
      sandbox: true,
      adminKey: ADMIN_KEY,
      clientDir: join(process.cwd(), 'dist'),
      checkReplies: (drift) => drifts.push(drift),
    })
    await app.listen({ host: '127.0.0.1', port: 0 })
    const address = app.server.address()
    const port = typeof address === 'object' && address ? address.port : 0
    Object.assign(handle, {
      url: `http://127.0.0.1:${port}/`,
      app,
      db: app.db,
      async stop() {
        if (stopped) return
        stopped = true
        // The browser keeps connections open; end them so the service really stops now.
        const closing = app.close()
        app.server.closeAllConnections()
        await closing
        // Closing ends the connections, not the handlers: a picture still rendering writes into the folder.
        await rendersSettled(mediaDirs(app.appOptions))
      },
    })
  })
  test.afterAll(async () => {
    await handle.stop?.()
    // A write the service started that nothing tracks (a poster, a log) may still land while the folder goes.
    await rm(dir, { recursive: true, force: true, maxRetries: 5, retryDelay: 100 })
  })
  return handle
}
