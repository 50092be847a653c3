/**
 * A proxy in front of the stand-in that the engines' browsers load the app through. It notes every reply of 400 and
 * above and every request the service did not answer (WebKit's WebDriver shows the suite no network), and puts the
 * problem collector first into the app page. The page's own headers, its policy included, pass unchanged.
 */
import { createServer, request as forward, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { collectorScript } from './collector'

const COLLECTOR_PATH = '/engine-collector.js'
const COLLECTOR_TAG = `<script src="${COLLECTOR_PATH}"></script>`

export interface WatchingProxy {
  /** The app's address through the proxy, e.g. http://127.0.0.1:43122/ */
  url: string
  /** What went wrong on the wire since the last call. */
  takeProblems(): string[]
  close(): Promise<void>
}

/** The app page: the one document the app has (its screens are routes after "#"). */
const isAppPage = (path: string) => path === '/' || path === '/index.html'

export async function startWatchingProxy(target: string): Promise<WatchingProxy> {
  const upstream = new URL(target)
  const problems: string[] = []

  function pass(incoming: IncomingMessage, outgoing: ServerResponse): void {
    const path = (incoming.url ?? '/').split('?')[0]
    if (path === COLLECTOR_PATH) {
      outgoing.writeHead(200, { 'content-type': 'text/javascript; charset=utf-8', 'cache-control': 'no-store' })
      outgoing.end(collectorScript)
      return
    }
    // Uncompressed from the service, so that the page can be read and changed here.
    const headers = { ...incoming.headers, 'accept-encoding': 'identity' }
    const sent = forward(
      { host: upstream.hostname, port: upstream.port, method: incoming.method, path: incoming.url, headers },
      (reply) => {
        const status = reply.statusCode ?? 0
        if (status >= 400) problems.push(`reply ${status}: ${incoming.method} ${incoming.url}`)
        const type = String(reply.headers['content-type'] ?? '')
        if (!(isAppPage(path) && status === 200 && type.startsWith('text/html'))) {
          outgoing.writeHead(status, reply.headers)
          reply.pipe(outgoing)
          return
        }
        const chunks: Buffer[] = []
        reply.on('data', (chunk: Buffer) => chunks.push(chunk))
        reply.on('end', () => {
          const page = Buffer.concat(chunks)
            .toString('utf8')
            .replace(/<head>/i, `<head>${COLLECTOR_TAG}`)
          const { 'content-length': _length, etag: _etag, ...kept } = reply.headers
          outgoing.writeHead(status, { ...kept, 'cache-control': 'no-store' })
          outgoing.end(page)
        })
      },
    )
    sent.on('error', (error) => {
      problems.push(`no reply: ${incoming.method} ${incoming.url} (${error.message})`)
      if (!outgoing.headersSent) outgoing.writeHead(502)
      outgoing.end()
    })
    incoming.pipe(sent)
  }

  const server = createServer(pass)
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening))
  const { port } = server.address() as AddressInfo
  return {
    url: `http://127.0.0.1:${port}/`,
    takeProblems: () => problems.splice(0),
    close: () =>
      new Promise<void>((closed) => {
        server.close(() => closed())
        server.closeAllConnections()
      }),
  }
}
