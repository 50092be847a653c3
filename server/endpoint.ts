import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { EndpointPath, Endpoints } from '../contract/endpoints'
import { okEnvelope, type Success } from './envelope'
import type { JsonSchema } from './schema'

export interface EndpointOptions<P extends EndpointPath> {
  method: Endpoints[P]['method']
  /** Schema of the request fields: the query of a GET, the JSON body of a POST. */
  fields: JsonSchema
  /** Schema of the ":name" parts of the path, when it has any. */
  params?: JsonSchema
}

type Result<T> = T | Success<T>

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
  const input = options.method === 'GET' ? { querystring: options.fields } : { body: options.fields }
  app.route({
    method: options.method,
    url: path,
    schema: options.params ? { ...input, params: options.params } : input,
    handler: async (request) => {
      const given = (options.method === 'GET' ? request.query : request.body) as Record<string, unknown>
      const merged = { ...given, ...(request.params as Record<string, unknown>) } as Endpoints[P]['req']
      return okEnvelope(await handler(merged, request))
    },
  })
}
