import type { FastifyRequest } from 'fastify'

/**
 * The address a client loads a picture from: always a full address. Pictures the service made itself (the seed's)
 * are stored as paths into its image storage ("/oss/…"), the app's own pictures as paths beside the client
 * ("/static/…"): a path gets the service's public address in front, the one the service was started with or else
 * the one the request came to. Full addresses (uploads) pass unchanged.
 */
export function pictureBase(request: FastifyRequest): string {
  const configured = request.server.appOptions.publicUrl
  return (configured || `${request.protocol}://${request.host}`).replace(/\/+$/, '')
}

export function pictureUrl(base: string, address: string): string {
  return address.startsWith('/') && !address.startsWith('//') ? base + address : address
}
