/**
 * The envelope schema a route's replies are serialised with, and the check of replies against it that tests turn on.
 *
 * The serialiser trusts its schema: it leaves out members the schema does not name (wanted: a row's other columns
 * never go out), but it also bends a value of the wrong type (null or a missing optional text becomes "", a number
 * for a text its digits, a text for a number its value or an error) instead of refusing it. With `checkReplies`
 * every reply is first validated as it is, with no coercion, so a handler that builds one wrongly fails its tests.
 */
import Ajv, { type ValidateFunction } from 'ajv'
import fastJson from 'fast-json-stringify'
import type { FastifyInstance } from 'fastify'
import type { JsonSchema } from './schema'

/** A reply that does not match its endpoint's schema. */
export class ReplyDrift extends Error {
  constructor(
    readonly path: string,
    readonly problems: string,
  ) {
    super(`The reply of ${path} does not match its schema: ${problems}`)
    this.name = 'ReplyDrift'
  }
}

/** Told of every reply that does not match its schema (which is then answered as an internal error). */
export type ReplyDriftListener = (drift: ReplyDrift) => void

// Reply schemas are module constants, so one envelope and one validator per schema serve every app of the process
// (a test run builds hundreds).
const envelopes = new WeakMap<JsonSchema, JsonSchema>()
const validators = new WeakMap<JsonSchema, ValidateFunction>()
const serializers = new WeakMap<JsonSchema, (data: unknown) => string>()
const ajv = new Ajv({ allErrors: true, strict: false })

/** The schema of a success envelope `{ code, msg, data }` whose data is described by `data`. */
export function envelopeSchema(data: JsonSchema): JsonSchema {
  let envelope = envelopes.get(data)
  if (!envelope) {
    envelope = {
      type: 'object',
      properties: { code: { type: 'integer' }, msg: { type: 'string' }, data },
      required: ['code', 'msg', 'data'],
    }
    envelopes.set(data, envelope)
  }
  return envelope
}

/**
 * The serialiser of an envelope schema (fast-json-stringify, as Fastify's own compiler makes it), made once per
 * schema and not once per route of every app.
 */
export function replySerializer({ schema }: { schema: JsonSchema }): (data: unknown) => string {
  let serialize = serializers.get(schema)
  if (!serialize) {
    serialize = fastJson(schema)
    serializers.set(schema, serialize)
  }
  return serialize
}

/** Validates each envelope against `schema` when a listener is given; passes it through unchanged otherwise. */
export function checkedReply(path: string, schema: JsonSchema, listener: ReplyDriftListener | undefined): <E>(envelope: E) => E {
  if (!listener) return (envelope) => envelope
  let validate = validators.get(schema)
  if (!validate) {
    validate = ajv.compile(schema)
    validators.set(schema, validate)
  }
  const check = validate
  return (envelope) => {
    if (check(envelope)) return envelope
    const drift = new ReplyDrift(path, ajv.errorsText(check.errors, { dataVar: 'reply' }))
    listener(drift)
    throw drift
  }
}

/** Refuses, when it is added, any /api route without a reply schema: every reply of the API goes out through one. */
export function requireReplySchemas(app: FastifyInstance): void {
  app.addHook('onRoute', (route) => {
    const api = route.url === '/api' || route.url.startsWith('/api/')
    if (api && !route.schema?.response) throw new Error(`${route.method} ${route.url} has no reply schema: serve it with endpoint()`)
  })
}
