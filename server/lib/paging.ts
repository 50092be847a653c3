/** Pages of the service's own lists (money log, withdrawals, bought credits): 10 rows, page 1 first. */
export const LIST_PAGE_SIZE = 10

export function pageWindow(page: number | undefined, size = LIST_PAGE_SIZE): { limit: number; offset: number } {
  return { limit: size, offset: (Math.max(1, page ?? 1) - 1) * size }
}
