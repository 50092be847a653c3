/*
 * Checks which listings the public share page gives out, and how the page at /web/ limits its
 * inline script. Each case builds its own service and sends its requests without signing in.
 */
import { describe, expect, it } from 'vitest'
import type { ListingKind } from '../../contract/envelope'
import { addListing } from '../test/listing'
import { TEST_START, testService } from '../test/service'
import { SHARE_GONE_MSG } from './share-page'

describe('/share/page', () => {
  it.each([
    ['order', 'passed', true],
    ['order', 'finished', true],
    ['check', 'no_accept', true],
    ['order', 'audit', false],
    ['order', 'refused', false],
    ['task', 'closed', false],
    ['check', 'no_pay', false],
  ] as [ListingKind, string, boolean][])('a %s listing in "%s" is shown: %s', async (kind, status, shown) => {
    const service = await testService()
    const listing = addListing(service.app.db, TEST_START, kind, status)
    const reply = await service.call('GET', '/share/page', { query: { id: String(listing.id) } })
    if (shown) {
      expect(reply).toMatchObject({ code: 1, data: { id: listing.id, title: listing.title, images: [], type: kind, status } })
    } else {
      // Compares the whole reply, null data included, so no detail of a withheld listing can slip
      // into the refusal.
      expect(reply).toEqual({ code: 0, msg: SHARE_GONE_MSG, data: null })
    }
  })

  it('says the same of an id nobody has', async () => {
    const service = await testService()
    expect((await service.call('GET', '/share/page', { query: { id: '99999' } })).msg).toBe(SHARE_GONE_MSG)
  })
})

describe('/web/', () => {
  it('serves the page with its inline script allowed by a fresh nonce only', async () => {
    const service = await testService()
    // Two requests are needed: the nonce of the first is looked for in the second body, so a
    // constant nonce would fail.
    const [a, b] = [await service.app.inject('/web/'), await service.app.inject('/web/')]
    expect(a.headers['content-type']).toMatch(/^text\/html/)
    const nonce = /script-src 'nonce-([^']+)'/.exec(String(a.headers['content-security-policy']))?.[1]
    // Without this check a missing header would only show up as a confusing mismatch below.
    expect(nonce).toBeTruthy()
    expect(a.body).toContain(`<script nonce="${nonce}">`)
    expect(b.body).not.toContain(nonce)
    expect((await service.app.inject('/web')).headers.location).toBe('/web/')
  })
})
