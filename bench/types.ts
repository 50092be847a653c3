/** One line of the benchmark report. */
export interface BenchRow {
  name: string
  value: number
  unit: string
  /** The goal, as text ("≤ 150 KB"), when the row has one. */
  target?: string
}

export interface BrowserBenchContext {
  /** The stand-in serving the built app (and the reference page at /bench/reference.html). */
  url: string
  chromiumPath: string
}
