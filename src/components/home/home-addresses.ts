/** What the home tab asks the service for first and the size of its first pictures: plain values, shared with start-up. */

export const INDEX_INFO_PATH = '/share/index/index'
export const NEWEST_ORDERS = { listUrl: '/share/index/newOrder', listMethods: 'get' } as const
/** The fields of the feed's first page, as the paged list sends them. */
export const FIRST_PAGE = { page: 1 } as const

/** The carousel box in layout units: the screen width less its margins, by 280. */
export const BANNER_BOX = { width: 702, height: 280 } as const
/** 365 px wide on a 390 px phone, 449 px at most: these serve pixel ratios 1 to 3. */
export const BANNER_WIDTHS = [480, 720, 1080] as const

/** Feed rows a phone shows under the banner and the grid: drawn (and their covers fetched) first. */
export const FIRST_SCREEN_ROWS = 4
