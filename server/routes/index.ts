import type { FastifyPluginAsync } from 'fastify'
import { shareMemberRoutes } from './share-member'
import { shopIndexRoutes } from './shop-index'

/**
 * The route files of the API, one per path prefix, each served under "/api".
 * To add one: write routes/<area>.ts exporting a plugin, then append it here.
 */
export const apiRoutes: readonly FastifyPluginAsync[] = [shareMemberRoutes, shopIndexRoutes]
