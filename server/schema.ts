/**
 * Small builders for the JSON schemas of request fields. GET fields arrive as text and are coerced to the
 * declared types; POST fields are JSON, where a number or a boolean is also accepted for a text field.
 */
export type JsonSchema = Record<string, unknown>

/** The fields of a request: an object whose `required` members must be present. Other members are kept. */
export function fields(properties: Record<string, JsonSchema>, required: readonly string[] = []): JsonSchema {
  return { type: 'object', properties, required }
}

/** Text of at most `max` characters; may be empty. */
export function text(max = 200): JsonSchema {
  return { type: 'string', maxLength: max }
}

/** Text of 1 to `max` characters. */
export function filledText(max = 200): JsonSchema {
  return { type: 'string', minLength: 1, maxLength: max }
}

/** A record id: a whole number from 1 (given as a number or as its decimal text). */
export function id(): JsonSchema {
  return { type: 'integer', minimum: 1, maximum: Number.MAX_SAFE_INTEGER }
}

/** A whole number within bounds. */
export function integer(minimum: number, maximum: number): JsonSchema {
  return { type: 'integer', minimum, maximum }
}

/** The page of a paged list, 1 when absent. */
export function page(): JsonSchema {
  return { type: 'integer', minimum: 1, maximum: 100000, default: 1 }
}

/** One of the given texts. */
export function oneOf(values: readonly string[]): JsonSchema {
  return { type: 'string', enum: [...values] }
}
