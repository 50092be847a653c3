/** Records the service requests the app sends, with their fields (query for GET, JSON body for POST). */
import type { Page, Request } from '@playwright/test'

export interface SentRequest {
  method: string
  /** The endpoint, without "/api" and without query text. */
  path: string
  fields: Record<string, unknown>
  token: string
}

function fieldsOf(request: Request, url: URL): Record<string, unknown> {
  const fields: Record<string, unknown> = Object.fromEntries(url.searchParams)
  if (request.method() === 'POST') {
    try {
      Object.assign(fields, request.postDataJSON() ?? {})
    } catch {
      // a multipart upload: no JSON fields
    }
  }
  return fields
}

export function watchRequests(page: Page) {
  const all: SentRequest[] = []
  page.on('request', (request) => {
    const url = new URL(request.url())
    if (!url.pathname.startsWith('/api/') || url.pathname.startsWith('/api/sandbox/')) return
    all.push({
      method: request.method(),
      path: url.pathname.slice('/api'.length),
      fields: fieldsOf(request, url),
      token: request.headers()['token'] ?? '',
    })
  })
  return {
    all,
    find: (path: string) => all.filter((r) => r.path === path),
    last: (path: string) => all.filter((r) => r.path === path).at(-1),
    clear: () => void all.splice(0),
  }
}

export type RequestLog = ReturnType<typeof watchRequests>
