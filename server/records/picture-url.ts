import type { FastifyRequest } from 'fastify'
import type { PictureStorage } from '../media/picture-address'
import { mediaDirs } from '../media/store'

/**
 * The service's public address for picture addresses, the one it was started with or else the one the request came
 * to: uploads hand out their `fullurl` under it, stored paths get it in front in every reply (`pictureUrl` of
 * media/picture-address.ts), and a full address sent back is accepted only under it.
 */
export function pictureBase(request: FastifyRequest): string {
  const configured = request.server.appOptions.publicUrl
  return (configured || `${request.protocol}://${request.host}`).replace(/\/+$/, '')
}

/** This service's image storage as the request sees it, for the picture-address rule. */
export function pictureStorage(request: FastifyRequest): PictureStorage {
  return { base: pictureBase(request), uploadsDir: mediaDirs(request.server.appOptions).uploads }
}
