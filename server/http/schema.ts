/**
 * Small builders for the JSON schemas of request fields. GET fields arrive as text and are coerced to the
 * declared types; POST fields are JSON, where a number or a boolean is also accepted for a text field. Every field
 * is a scalar: an array or an object given for one is refused, never read as its element.
 */
import type { Plugin } from 'ajv'

export type JsonSchema = Record<string, unknown>

/**
 * The validator's options for request fields (Fastify's own but these). Its default coercion would take a
 * one-element array for the scalar inside ("amount": [10] as 10); here only text, numbers and booleans are
 * coerced into one another.
 */
export const REQUEST_FIELD_OPTIONS = { coerceTypes: true, removeAdditional: false } as const

/**
 * `wholeNumber`: a safe integer. The validator coerces the text "Infinity" (or "1e400") to a number that passes
 * its `integer` check and skips `minimum` and `maximum`, so every integer field carries this as well.
 */
export const wholeNumbers: Plugin<unknown> = (ajv) =>
  ajv.addKeyword({
    keyword: 'wholeNumber',
    schemaType: 'boolean',
    validate: (on: boolean, data: unknown) => !on || (typeof data === 'number' && Number.isSafeInteger(data)),
  })

/**
 * The schema of a request's fields: the members it names, of which `required` must be present; any other member
 * is refused ("未知参数 name"). Its type carries both key sets, so `endpoint` can hold them against the contract.
 */
export interface FieldsSchema<Keys extends string, Required extends Keys> {
  readonly type: 'object'
  readonly properties: Record<Keys, JsonSchema>
  readonly required: readonly Required[]
  readonly additionalProperties: false
  /** Type only (never set): function types make the key sets invariant, so a schema matches one set exactly. */
  readonly keySet?: (keys: Keys) => Keys
  readonly requiredSet?: (keys: Required) => Required
}

export function fields<const P extends Record<string, JsonSchema>, const R extends keyof P & string = never>(
  properties: P,
  required: readonly R[] = [],
): FieldsSchema<keyof P & string, R> {
  return { type: 'object', properties: properties as Record<keyof P & string, JsonSchema>, required, additionalProperties: false }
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
  return { type: 'integer', wholeNumber: true, minimum: 1, maximum: Number.MAX_SAFE_INTEGER }
}

/** A whole number within bounds. */
export function integer(minimum: number, maximum: number): JsonSchema {
  return { type: 'integer', wholeNumber: true, minimum, maximum }
}

/** The page of a paged list, 1 when absent. */
export function page(): JsonSchema {
  return { type: 'integer', wholeNumber: true, minimum: 1, maximum: 100000, default: 1 }
}

/** One of the given texts. */
export function oneOf(values: readonly string[]): JsonSchema {
  return { type: 'string', enum: [...values] }
}
