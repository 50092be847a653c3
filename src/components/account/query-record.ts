/**
 * Records handed to a screen in its query as JSON text (`routeUrl` writes them). The shell decodes query values
 * once; a sender that encoded twice leaves a second layer, which is undone only when the text is not JSON yet (so
 * a "%" typed into a company field survives).
 */
export function parseRecordQuery(text: string | undefined): Record<string, unknown> {
  if (!text) return {}
  for (const candidate of [text, safeDecode(text)]) {
    try {
      const value: unknown = JSON.parse(candidate)
      if (value && typeof value === 'object' && !Array.isArray(value)) return value as Record<string, unknown>
    } catch {
      // try the next layer
    }
  }
  return {}
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** A field of a parsed record as text: numbers written out, anything else empty. */
export function textOf(record: Record<string, unknown>, name: string): string {
  const value = record[name]
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}
