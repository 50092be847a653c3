/** Route addresses as the shell reads them: a path and its query values. Pure, so start-up code can use it too. */

export type Query = Record<string, string>

/** Splits "path?a=1&b=x" into its path and query values (decoded text). */
export function parseUrl(url: string): { path: string; query: Query } {
  const at = url.indexOf('?')
  const path = at < 0 ? url : url.slice(0, at)
  const query: Query = {}
  if (at >= 0) {
    for (const part of url.slice(at + 1).split('&')) {
      if (!part) continue
      const eq = part.indexOf('=')
      const name = eq < 0 ? part : part.slice(0, eq)
      const value = eq < 0 ? '' : part.slice(eq + 1)
      query[safeDecode(name)] = safeDecode(value)
    }
  }
  return { path: path.startsWith('/') ? path : `/${path}`, query }
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text // a lone "%" and the like stay as typed
  }
}
