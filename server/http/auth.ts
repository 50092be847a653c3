import type { FastifyRequest } from 'fastify'
import { signInRequired } from '../lib/errors'
import type { MemberRow } from '../repos/members'
import { memberOfToken } from '../repos/tokens'

/** The `token` header as sent; empty text when absent (the client sends empty text when signed out). */
function tokenOf(request: FastifyRequest): string {
  const header = request.headers.token
  return (Array.isArray(header) ? header[0] : header)?.trim() ?? ''
}

/** The signed-in member of the request, or null when the token is missing, empty, unknown or expired. */
export function optionalMember(request: FastifyRequest): MemberRow | null {
  const token = tokenOf(request)
  if (!token) return null
  const { db, clock } = request.server
  return memberOfToken(db, token, clock())
}

/** The signed-in member of the request; answers code 401 (by throwing) when there is none. */
export function requireMember(request: FastifyRequest): MemberRow {
  const member = optionalMember(request)
  if (!member) throw signInRequired()
  return member
}
