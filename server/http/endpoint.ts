import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { EndpointPath, Endpoints } from '../../contract/endpoints'
import { okEnvelope, type Success } from './envelope'
import { checkedReply, envelopeSchema, replySerializer } from './reply-check'
import type { ReplySchema } from './reply-schema'
import type { FieldsSchema } from './schema'

/** The names of the ":name" parts of a path. */
type ParamNames<P extends string> = P extends `${string}:${infer Name}/${infer Rest}`
  ? Name | ParamNames<`/${Rest}`>
  : P extends `${string}:${infer Name}`
    ? Name
    : never

/** The named members of a request type (none for `Record<string, never>`). */
type KeysOf<T> = string extends keyof T ? never : keyof T & string
type RequiredOf<T> = { [K in KeysOf<T>]-?: Record<never, never> extends Pick<T, K> ? never : K }[KeysOf<T>]
type SchemaOf<T> = FieldsSchema<KeysOf<T>, RequiredOf<T>>

/** The request fields an endpoint takes from the query or body: the contract's, but the path's ":name" parts. */
type GivenFields<P extends EndpointPath> = Omit<Endpoints[P]['req'], ParamNames<P>>

export interface EndpointOptions<P extends EndpointPath> {
  method: Endpoints[P]['method']
  /**
   * Schema of the request fields (the query of a GET, the JSON body of a POST): exactly the contract's fields, the
   * optional ones optional and the others required, else this does not compile. "multipart": an upload, whose
   * handler reads the parts.
   */
  fields: SchemaOf<GivenFields<P>> | (Endpoints[P]['method'] extends 'POST' ? 'multipart' : never)
  /** Schema of the ":name" parts of the path, when it has any. */
  params?: SchemaOf<Pick<Endpoints[P]['req'], ParamNames<P> & keyof Endpoints[P]['req']>>
  /**
   * Schema of the reply's `data` (replies/*.ts): exactly the contract's reply type, else this does not compile.
   * Replies are serialised with it, so only its members go out.
   */
  reply: ReplySchema<Endpoints[P]['res']>
}

type Result<T> = T | Success<T>

export interface ServedEndpoint {
  method: 'GET' | 'POST'
  fields: FieldsSchema<string, string> | 'multipart'
}

const served = new Map<string, ServedEndpoint>()
/** Every endpoint a service of this process serves, by path, with the schema of its fields: what checks go over. */
export const servedEndpoints: ReadonlyMap<string, ServedEndpoint> = served

/**
 * Serves one endpoint of the contract table (`path` without the "/api" prefix, which the registry adds).
 * The handler gets the validated fields (path parameters merged in) and returns the reply's `data`,
 * or `withMsg(data, msg)`, or throws `fail(msg)` / `signInRequired()`; the envelope is added here.
 */
export function endpoint<P extends EndpointPath>(
  app: FastifyInstance,
  path: P,
  options: EndpointOptions<P>,
  handler: (fields: Endpoints[P]['req'], request: FastifyRequest) => Result<Endpoints[P]['res']> | Promise<Result<Endpoints[P]['res']>>,
): void {
  // A multipart body is read by the handler itself (file and text parts); there is no JSON to check.
  const input = options.fields === 'multipart' ? {} : options.method === 'GET' ? { querystring: options.fields } : { body: options.fields }
  const response = envelopeSchema(options.reply)
  const check = checkedReply(path, response, app.appOptions.checkReplies)
  served.set(path, { method: options.method, fields: options.fields as ServedEndpoint['fields'] })
  app.route({
    method: options.method,
    url: path,
    schema: { ...input, ...(options.params ? { params: options.params } : {}), response: { 200: response } },
    serializerCompiler: replySerializer,
    handler: async (request) => {
      const given = (options.method === 'GET' ? request.query : request.body) as Record<string, unknown>
      const merged = { ...given, ...(request.params as Record<string, unknown>) } as Endpoints[P]['req']
      return check(okEnvelope(await handler(merged, request)))
    },
  })
}
