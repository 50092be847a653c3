/*
 * Looks up one configuration value by the name in the request body and replies with its text
 * alone.
 */
import type { FastifyPluginAsync } from 'fastify'
import { endpoint } from '../endpoint'
import { fail } from '../errors'
import { getConfig } from '../repos/configs'
import { fields, filledText } from '../schema'
import { textSchema } from '../replies/records'

/** /shop.index/...: configuration values the client reads at start. */
export const shopIndexRoutes: FastifyPluginAsync = async (app) => {
  endpoint(
    app,
    '/shop.index/getConfigsByName',
    { method: 'POST', reply: textSchema, fields: fields({ name: filledText(64) }, ['name']) },
    ({ name }) => {
      const value = getConfig(app.db, name)
      // Only null is refused here: a value stored as empty text still goes out.
      if (value === null) throw fail('配置项不存在')
      return value
    },
  )
}
