/** The payment-success screen's query: credits bought (10 when absent) and whether the credits line shows. */
export function paySuccessOf(query: Record<string, string | undefined>): { count: string; isShow: boolean } {
  const type = query.type
  return {
    count: query.count ?? '10',
    // Query values are text: only an absent type, "1" or "true" shows the line; "false" (the listing fee) hides it.
    isShow: type === undefined || type === '1' || type === 'true',
  }
}
