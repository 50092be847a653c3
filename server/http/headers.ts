/**
 * Security headers of every reply. The app page gets a Content-Security-Policy that allows what the app uses and
 * nothing else: its own origin, the image storage and the configured service (their origins), pictures also as
 * data: and blob: (previews of picked photos), Vant's inline styles and its icon font as data:, and the inline
 * scripts of the built index.html by their hashes. The API's JSON and the stored files may load nothing at all. A reply that
 * sets its own policy (the share page, with its nonce) keeps it. No reply may be framed.
 *
 * The built client's scripts, style sheets and pictures (/assets/, /static/) are never pages: a browser applies a
 * policy only to the document or worker it arrives with, so theirs is the short one that loads nothing (should one
 * be opened on its own), without the page-only headers. On a phone's first load that is some forty replies, each
 * about 470 bytes lighter.
 */
import { createHash } from 'node:crypto'
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'

export const REFERRER_POLICY = 'strict-origin-when-cross-origin'
/** The app picks photos and videos through file inputs; it asks for no device or browser power. */
export const PERMISSIONS_POLICY =
  'camera=(), microphone=(), geolocation=(), payment=(), usb=(), serial=(), hid=(), midi=(), display-capture=()'
export const NOTHING_POLICY = "default-src 'none'; frame-ancestors 'none'; base-uri 'none'; form-action 'none'"

function originOf(address: string): string | null {
  try {
    const url = new URL(address)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null
  } catch {
    return null
  }
}

const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`

/** A script element that only carries data (the page's table of files), which the browser never runs. */
const DATA_BLOCK = /\btype=["']?application\/json/i

/** Hashes of the inline scripts and styles of the built page (the build may inline a few); data blocks need none. */
function inlineHashes(html: string, tag: 'script' | 'style'): string[] {
  const blocks = html.matchAll(new RegExp(`<${tag}(?![^>]*\\bsrc=)([^>]*)>([\\s\\S]*?)</${tag}>`, 'gi'))
  return [...blocks]
    .filter((block) => !DATA_BLOCK.test(block[1]))
    .map((block) => block[2])
    .filter((body) => body.trim() !== '')
    .map(sha256)
}

/** The app page's policy, for the service's own origin plus `origins` (public address, service, image storage). */
export function appPolicy(origins: readonly string[], indexHtml = ''): string {
  const others = [...new Set(origins.map(originOf).filter((o): o is string => o !== null))]
  const self = ["'self'", ...others].join(' ')
  return [
    "default-src 'self'",
    `script-src 'self' ${inlineHashes(indexHtml, 'script').join(' ')}`.trim(),
    `style-src 'self' 'unsafe-inline'`,
    `img-src ${self} data: blob:`,
    `media-src ${self} blob:`,
    `connect-src ${self}`,
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ')
}

/** The API's JSON and the stored files: nothing of them is a page that loads anything. */
const loadsNothing = (url: string) => /^\/(api|oss)(\/|\?|$)/.test(url)
/** The built client's files other than the page and its worker (which stays at the root, /sw.js). */
const isSubresource = (url: string) => /^\/(assets|static)\//.test(url)

export function installSecurityHeaders(app: FastifyInstance, origins: readonly string[], clientDir?: string): void {
  const index = clientDir ? join(clientDir, 'index.html') : ''
  const policy = appPolicy(origins, index && existsSync(index) ? readFileSync(index, 'utf8') : '')
  // Made once: this runs for every reply.
  const every = {
    'x-content-type-options': 'nosniff',
    'referrer-policy': REFERRER_POLICY,
    'permissions-policy': PERMISSIONS_POLICY,
    'x-frame-options': 'DENY',
  }
  const withPolicy = (csp: string) => ({ ...every, 'content-security-policy': csp })
  const [loadingNothing, page] = [withPolicy(NOTHING_POLICY), withPolicy(policy)]
  const subresource = {
    'x-content-type-options': every['x-content-type-options'],
    // A style sheet's own requests (its pictures) follow the referrer policy it came with.
    'referrer-policy': REFERRER_POLICY,
    'content-security-policy': NOTHING_POLICY,
  }
  app.addHook('onSend', (request, reply, payload, done) => {
    // By address, not by type: a 304 for the page carries no type, and the browser takes its policy all the same.
    if (reply.hasHeader('content-security-policy')) reply.headers(every)
    else if (loadsNothing(request.url)) reply.headers(loadingNothing)
    else reply.headers(isSubresource(request.url) ? subresource : page)
    done(null, payload)
  })
}
