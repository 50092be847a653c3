/** The reply envelope every endpoint of the service answers with. */
export interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T
}

/** Success. */
export const CODE_OK = 1
/** Any failure that is not about signing in. */
export const CODE_FAIL = 0
/** The request needs a signed-in user: no token, or one the service no longer accepts. */
export const CODE_SIGN_IN = 401

/** One page of a paged list: this page's items and the count over all pages. */
export interface Page<T> {
  data: T[]
  total: number
}

/** A list reply carries either the whole list or one page of it. */
export type ListData<T> = T[] | Page<T>

/** Kinds of listing, as requests carry them in `type`, `order_type` or `search_type`. */
export type ListingKind = 'order' | 'task' | 'check'
export const LISTING_KINDS: readonly ListingKind[] = ['order', 'task', 'check']

/** Scalar values a request field may hold. */
export type FieldValue = string | number | boolean | null | undefined
export type Fields = Record<string, FieldValue | FieldValue[]>

/**
 * A listing's detail read refused because the listing is not (or no longer) public: closed, dealt, under review,
 * deleted. The client takes these words as "the listing is gone" and drops it from the lists it shows.
 */
export const LISTING_GONE_MSG = { hidden: '该信息未发布或已下架，暂不能查看', missing: '信息不存在' } as const
