import type Database from 'better-sqlite3'
import type { ListingKind } from '../../contract/envelope'
import type { ListingRow } from '../../contract/records'
import type { Db } from '../db/types'

/** Statuses in which a listing shows on the public lists (see migration 003: the indexes hold only these). */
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

const ROW_COLUMNS = ['id', 'user_id', 'type', 'status', 'title', 'show_image', 'province', 'city', 'county', 'num', 'unit',
  'createtime', 'top_switch', 'view_users_num'].map((c) => `l.${c}`).join(', ')
// Written out (not bound) so that SQLite sees the partial index's own condition and reads the list straight off it.
const PUBLIC = `l.status IN (${PUBLIC_STATUSES.map((s) => `'${s}'`).join(', ')})`

/** "%text%" for LIKE, with LIKE's own wildcards in the text taken literally. */
function containing(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
}

interface Query {
  /** FROM and WHERE. */
  body: string
  order: string
  params: Record<string, string | number>
}

function queryOf(filter: PublicListFilter): Query {
  const params: Record<string, string | number> = { kind: filter.kind }
  const terms: string[] = []
  let from: string
  let order: string
  if (filter.categoryId === undefined) {
    from = 'listings l'
    terms.push('l.type = @kind', PUBLIC)
    order = 'ORDER BY l.top_switch DESC, l.createtime DESC, l.id DESC'
  } else {
    // The category's own feed holds only public listings, already in list order.
    from = 'category_feed f JOIN listings l ON l.id = f.listing_id'
    terms.push('f.category_id = @category', 'f.type = @kind')
    params.category = filter.categoryId
    order = 'ORDER BY f.top_switch DESC, f.createtime DESC, f.listing_id DESC'
  }
  const keyword = filter.keyword?.trim()
  if (keyword) {
    terms.push("(l.title LIKE @keyword ESCAPE '\\' OR l.material LIKE @keyword ESCAPE '\\')")
    params.keyword = containing(keyword)
  }
  for (const place of ['province', 'city', 'county'] as const) {
    const value = filter[place]?.trim()
    if (value) {
      terms.push(`l.${place} = @${place}`)
      params[place] = value
    }
  }
  return { body: `FROM ${from} WHERE ${terms.join(' AND ')}`, order, params }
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
 * Counts visit every matching entry, and they only change when the data does: they are kept until this connection
 * changes anything, or another connection (the admin CLI) commits.
 */
const MAX_KEPT_COUNTS = 1000
const counts = new WeakMap<Db, { version: string; byQuery: Map<string, number> }>()
function dataVersion(db: Db): string {
  const changes = prepared(db, 'SELECT total_changes() AS n').get() as { n: number }
  return `${db.pragma('data_version', { simple: true })}:${changes.n}`
}

function countOf(db: Db, query: Query): number {
  const version = dataVersion(db)
  let kept = counts.get(db)
  if (!kept || kept.version !== version || kept.byQuery.size >= MAX_KEPT_COUNTS) {
    counts.set(db, (kept = { version, byQuery: new Map() }))
  }
  const key = query.body + JSON.stringify(query.params)
  let total = kept.byQuery.get(key)
  if (total === undefined) {
    total = (prepared(db, `SELECT COUNT(*) AS total ${query.body}`).get(query.params) as { total: number }).total
    kept.byQuery.set(key, total)
  }
  return total
}

function pageSql(query: Query): string {
  return `SELECT ${ROW_COLUMNS} ${query.body} ${query.order} LIMIT ${PUBLIC_PAGE_SIZE} OFFSET @offset`
}

/** One page of a public list, pinned listings first, then newest first; with the count over all pages. */
export function publicListingPage(db: Db, filter: PublicListFilter): { rows: StoredRow[]; total: number } {
  const query = queryOf(filter)
  const total = countOf(db, query)
  const offset = (filter.page - 1) * PUBLIC_PAGE_SIZE
  if (offset >= total) return { rows: [], total }
  const rows = prepared(db, pageSql(query)).all({ ...query.params, offset }) as StoredRow[]
  return { rows, total }
}

/** The SQL and parameters of a page, for checking the query plan. */
export function publicListingSql(filter: PublicListFilter): { sql: string; params: Record<string, string | number> } {
  const query = queryOf(filter)
  return { sql: pageSql(query), params: { ...query.params, offset: (filter.page - 1) * PUBLIC_PAGE_SIZE } }
}
