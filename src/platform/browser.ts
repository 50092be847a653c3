/** Opening an address in the system browser, outside the app. */
export function openExternal(url: string): void {
  window.open(url, '_blank', 'noopener,noreferrer')
}
