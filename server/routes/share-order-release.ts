/*
 * Takes a publish form from a signed-in member, has the release rules turn it into a listing and
 * stores the result. The schema just makes sure that the fields are there and of bounded length;
 * content is judged by releasedListing, which answers with its own messages. Because that step
 * comes before createListing, a refused form leaves no row behind. The reply carries the new id.
 */
import type { FastifyPluginAsync } from 'fastify'
import { requireMember } from '../http/auth'
import { endpoint } from '../http/endpoint'
import { withMsg } from '../http/envelope'
import { pictureStorage } from '../records/picture-url'
import { RELEASE_MSG, releasedListing } from '../listings/release'
import { createListing } from '../repos/listings'
import { fields, oneOf, text, type JsonSchema } from '../http/schema'
import { releasedSchema } from '../http/replies/publish'

const TEXT_FIELDS = [
  'title',
  'province',
  'city',
  'county',
  'navbar_ids',
  'material',
  'num',
  'unit',
  'expire_time',
  'note',
  'images',
  'company',
  'mobile',
  'head',
] as const

// Lengths are checked by the release rules, with their own messages; the schema only bounds what is read.
const textFields = Object.fromEntries(TEXT_FIELDS.map((name) => [name, text(4000)])) as Record<(typeof TEXT_FIELDS)[number], JsonSchema>
/**
 * Every field has to be sent, but empty text gets past the schema, so an empty title is refused by
 * the release rules with their own message.
 */
const releaseFields = fields({ type: oneOf(['order', 'task']), ...textFields }, ['type', ...TEXT_FIELDS])

/** /share/order/release: publishing a purchase order or a source factory (the publish forms). */
export const shareOrderReleaseRoutes: FastifyPluginAsync = async (app) => {
  endpoint(app, '/share/order/release', { method: 'POST', reply: releasedSchema, fields: releaseFields }, (input, request) => {
    const member = requireMember(request)
    // The clock is read once, so the date checks and the creation time work from the same moment.
    const now = app.clock()
    const given = { ...input, unit: input.unit ?? '', note: input.note ?? '', images: input.images ?? '' }
    const listing = releasedListing(app.db, given, member.id, { now, storage: pictureStorage(request) })
    const created = createListing(app.db, listing, now)
    return withMsg({ id: created.id }, RELEASE_MSG.done)
  })
}
