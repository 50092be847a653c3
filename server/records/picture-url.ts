import type { FastifyRequest } from 'fastify'

/**
 * The address a client loads a stored picture from. Pictures the service made itself (the seed's) are stored as
 * paths into its image storage ("/oss/…"): they get the service's public address in front, the one the service was
 * started with or else the one the request came to. Full addresses (uploads) and the app's own pictures
 * ("/static/…", served beside the client) pass unchanged.
 */
export function pictureBase(request: FastifyRequest): string {
  const configured = request.server.appOptions.publicUrl
  return (configured || `${request.protocol}://${request.host}`).replace(/\/+$/, '')
}

export function pictureUrl(base: string, address: string): string {
  return address.startsWith('/oss/') ? base + address : address
}
