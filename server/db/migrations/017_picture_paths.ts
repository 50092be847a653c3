import type { Migration } from '../types'

/**
 * Picture addresses in one stored form. Listings released before kept their pictures as sent, full addresses under
 * the host the service was reached at then, and avatars were kept as sent too; every upload of the service is now
 * stored as its path ("/oss/<name>") and gets the current public address in front when it is served. An address
 * that is no upload of this storage (an avatar from elsewhere) stays as it is.
 */
const OWN_UPLOAD = /^https?:\/\/[^\s?#]+\/oss\/([0-9a-f]{32}\.(?:png|jpg|gif|webp))$/

function pathOf(address: string): string {
  const name = OWN_UPLOAD.exec(address)?.[1]
  return name ? `/oss/${name}` : address
}

export const picturePaths: Migration = {
  version: 17,
  name: 'picture_paths',
  up(db) {
    const listings = db
      .prepare<[], { id: number; show_image: string; images: string }>(
        "SELECT id, show_image, images FROM listings WHERE show_image LIKE '%://%' OR images LIKE '%://%'",
      )
      .all()
    const setListing = db.prepare<[string, string, number]>('UPDATE listings SET show_image = ?, images = ? WHERE id = ?')
    for (const row of listings) {
      let images = row.images
      try {
        const list: unknown = JSON.parse(row.images)
        if (Array.isArray(list)) images = JSON.stringify(list.map((item) => (typeof item === 'string' ? pathOf(item) : item)))
      } catch {
        // A list that does not parse is read as no pictures; it is left as it is.
      }
      setListing.run(pathOf(row.show_image), images, row.id)
    }
    const members = db.prepare<[], { id: number; avatar: string }>("SELECT id, avatar FROM members WHERE avatar LIKE '%://%'").all()
    const setAvatar = db.prepare<[string, number]>('UPDATE members SET avatar = ? WHERE id = ?')
    for (const member of members) setAvatar.run(pathOf(member.avatar), member.id)
  },
}
