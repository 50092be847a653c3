/** One line of the benchmark report. */
export interface BenchRow {
  name: string
  value: number
  unit: string
  /** The goal, as text ("≤ 150 KB"), when the row has one. */
  target?: string
  /** The spread of the runs behind a median ("p25 …, p75 …"). */
  spread?: string
}

export interface BrowserBenchContext {
  /** The stand-in serving the built app (and the reference page at /bench/reference.html). */
  url: string
  chromiumPath: string
}
