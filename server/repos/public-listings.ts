import type Database from 'better-sqlite3'
import type { ListingKind } from '../../contract/envelope'
import type { ListingRow } from '../../contract/records'
import type { Db } from '../db/types'

/** Statuses in which a listing shows on the public lists (see migration 005: the indexes hold only these). */
export const PUBLIC_STATUSES = ['passed', 'no_accept', 'accept'] as const
/** The service decides the page size of every public list. */
export const PUBLIC_PAGE_SIZE = 10

export interface PublicListFilter {
  kind: ListingKind
  /** Only listings filed under this category; absent: every category. */
  categoryId?: number
  /** Looked for in the title and the material; absent or blank: no filter. */
  keyword?: string
  province?: string
  city?: string
  county?: string
  page: number
}

export type StoredRow = Omit<ListingRow, 'view_users_num'> & { view_users_num: number }

const ROW_COLUMNS = [
  'id',
  'user_id',
  'type',
  'status',
  'title',
  'show_image',
  'province',
  'city',
  'county',
  'num',
  'unit',
  'createtime',
  'top_switch',
  'view_users_num',
]
  .map((c) => `l.${c}`)
  .join(', ')
// Written out (not bound) so that SQLite sees the partial index's own condition and reads the list straight off it.
const PUBLIC = `l.status IN (${PUBLIC_STATUSES.map((s) => `'${s}'`).join(', ')})`

/** "%text%" for LIKE, with LIKE's own wildcards in the text taken literally. */
function containing(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
}

interface Query {
  /** FROM and WHERE. */
  body: string
  /** The listing id column of `body`. */
  id: string
  order: string
  params: Record<string, string | number>
}

function queryOf(filter: PublicListFilter): Query {
  const params: Record<string, string | number> = { kind: filter.kind }
  const rowTerms: string[] = []
  const keyword = filter.keyword?.trim()
  if (keyword) {
    rowTerms.push("(l.title LIKE @keyword ESCAPE '\\' OR l.material LIKE @keyword ESCAPE '\\')")
    params.keyword = containing(keyword)
  }
  for (const place of ['province', 'city', 'county'] as const) {
    const value = filter[place]?.trim()
    if (value) {
      rowTerms.push(`l.${place} = @${place}`)
      params[place] = value
    }
  }
  if (filter.categoryId === undefined) {
    return {
      body: `FROM listings l WHERE ${['l.type = @kind', PUBLIC, ...rowTerms].join(' AND ')}`,
      id: 'l.id',
      order: 'ORDER BY l.top_switch DESC, l.createtime DESC, l.id DESC',
      params,
    }
  }
  // The category's own feed holds only public listings, already in list order; the rows are joined only when a
  // filter needs their other columns.
  params.category = filter.categoryId
  const from = rowTerms.length ? 'category_feed f JOIN listings l ON l.id = f.listing_id' : 'category_feed f'
  return {
    body: `FROM ${from} WHERE ${['f.category_id = @category', 'f.type = @kind', ...rowTerms].join(' AND ')}`,
    id: 'f.listing_id',
    order: 'ORDER BY f.top_switch DESC, f.createtime DESC, f.listing_id DESC',
    params,
  }
}

/** Prepared statements by SQL text, per database (the filters combine into a handful of shapes). */
type Statement = Database.Statement<unknown[]>
const statements = new WeakMap<Db, Map<string, Statement>>()
function prepared(db: Db, sql: string): Statement {
  let byText = statements.get(db)
  if (!byText) statements.set(db, (byText = new Map()))
  let statement = byText.get(sql)
  if (!statement) byText.set(sql, (statement = db.prepare<unknown[]>(sql)))
  return statement
}

/**
 * What the lists read is the same for every viewer, while reads far outnumber writes. Each list (a kind, or a kind
 * in one category) has a generation in `public_list_stats` that the triggers of migration 006 raise whenever a
 * listing enters or leaves it, moves in it, or changes a column it searches or shows — whoever writes, this
 * connection or another. Filtered counts and pages are kept under the generation they were read at; unfiltered
 * counts are the triggers' own running totals. The view count is the one column that changes on a mere read (a
 * member's first view), so it raises no generation: a kept page is read again once it is `VIEW_COUNT_LAG_MS` old.
 */
export const VIEW_COUNT_LAG_MS = 2000
const MAX_KEPT = 4000
interface KeptValue<T> {
  generation: number
  at: number
  value: T
}
const kept = new WeakMap<Db, Map<string, KeptValue<unknown>>>()

function keptMap(db: Db): Map<string, KeptValue<unknown>> {
  let map = kept.get(db)
  if (!map) kept.set(db, (map = new Map()))
  return map
}

/** The value kept under `key` at `generation` (and younger than `maxAge`), else `read()` kept anew. */
export function keptOr<T>(db: Db, key: string, generation: number, read: () => T, maxAge = Infinity): T {
  const map = keptMap(db)
  const now = Date.now()
  const entry = map.get(key) as KeptValue<T> | undefined
  if (entry && entry.generation === generation && now - entry.at < maxAge) return entry.value
  const value = read()
  map.delete(key)
  // The oldest entry makes room.
  if (map.size >= MAX_KEPT) map.delete(map.keys().next().value as string)
  map.set(key, { generation, at: now, value })
  return value
}

interface ListStats {
  total: number
  generation: number
}

function statsOf(db: Db, kind: ListingKind, categoryId: number): ListStats {
  const row = prepared(db, 'SELECT total, generation FROM public_list_stats WHERE type = ? AND category_id = ?').get(kind, categoryId)
  return (row as ListStats | undefined) ?? { total: 0, generation: 0 }
}

/**
 * The page's ids come off the index alone (skipping `offset` entries without reading their rows); only the ten
 * listings of the page are then read.
 */
function pageSql(query: Query): string {
  const ids = `SELECT ${query.id} AS id ${query.body} ${query.order} LIMIT ${PUBLIC_PAGE_SIZE} OFFSET @offset`
  return `SELECT ${ROW_COLUMNS} FROM (${ids}) p JOIN listings l ON l.id = p.id ORDER BY l.top_switch DESC, l.createtime DESC, l.id DESC`
}

/** One page of a public list, pinned listings first, then newest first; with the count over all pages. */
export function publicListingPage(db: Db, filter: PublicListFilter): { rows: readonly StoredRow[]; total: number } {
  const query = queryOf(filter)
  const stats = statsOf(db, filter.kind, filter.categoryId ?? 0)
  const key = query.body + JSON.stringify(query.params)
  const filtered = Object.keys(query.params).some((name) => name !== 'kind' && name !== 'category')
  const total = filtered
    ? keptOr(
        db,
        `count ${key}`,
        stats.generation,
        () => (prepared(db, `SELECT COUNT(*) AS total ${query.body}`).get(query.params) as { total: number }).total,
      )
    : stats.total
  const offset = (filter.page - 1) * PUBLIC_PAGE_SIZE
  if (offset >= total) return { rows: [], total }
  const read = () => prepared(db, pageSql(query)).all({ ...query.params, offset }) as StoredRow[]
  return { rows: keptOr(db, `page ${key}@${offset}`, stats.generation, read, VIEW_COUNT_LAG_MS), total }
}

/** The SQL and parameters of a page, for checking the query plan. */
export function publicListingSql(filter: PublicListFilter): { sql: string; params: Record<string, string | number> } {
  const query = queryOf(filter)
  return { sql: pageSql(query), params: { ...query.params, offset: (filter.page - 1) * PUBLIC_PAGE_SIZE } }
}
