/**
 * The status tags of the owner's lists and details. Every tag is drawn in one of six tones (text on background);
 * each kind of listing (and the takes of second-hand listings) has its own table from status to text and tone.
 * A new kind adds its table here as data; StatusTag draws them all.
 */

export type TagTone = 'audit' | 'passed' | 'finished' | 'refused' | 'closed' | 'dealt'

// The market's own status colours (each status keeps its colour family), the text darkened where the market's
// lighter shade read below 4.5:1 on its background.
export const TAG_TONES: Readonly<Record<TagTone, { color: string; background: string }>> = {
  audit: { color: '#8b6d00', background: '#fff8e0' },
  passed: { color: '#1d65e0', background: '#e9f1ff' },
  finished: { color: '#0072a3', background: '#D8F3FF' },
  refused: { color: '#d80000', background: '#ffebeb' },
  closed: { color: '#666666', background: '#EEEEEE' },
  /** Taken or dealt (a second-hand listing taken, a take passed). */
  dealt: { color: '#333333', background: '#EEEEEE' },
}

export interface StatusTagEntry {
  text: string
  tone: TagTone
}

export type StatusTagTable = Readonly<Record<string, StatusTagEntry>>

const AUDIT: StatusTagEntry = { text: '审核中', tone: 'audit' }
const PASSED: StatusTagEntry = { text: '已发布', tone: 'passed' }
const REFUSED: StatusTagEntry = { text: '审核失败', tone: 'refused' }
const CLOSED: StatusTagEntry = { text: '已关闭', tone: 'closed' }

export const STATUS_TAG_TABLES = {
  order: { audit: AUDIT, passed: PASSED, finished: { text: '已成交', tone: 'finished' }, refused: REFUSED, closed: CLOSED },
  task: { audit: AUDIT, passed: PASSED, refused: REFUSED, closed: CLOSED },
  /** Second-hand listings. */
  check: {
    audit: AUDIT,
    no_pay: { text: '待支付', tone: 'refused' },
    refused: REFUSED,
    no_accept: { text: '待接单', tone: 'passed' },
    accept: { text: '已接单', tone: 'dealt' },
    cooperate: { text: '已合作', tone: 'passed' },
    no_check: { text: '审核二手/库存中', tone: 'passed' },
    finished: { text: '已成交', tone: 'finished' },
    check_failed: { text: '二手/库存失败', tone: 'refused' },
    closed: CLOSED,
  },
  /** Takes of second-hand listings. */
  take: {
    waiting: { text: '待合作', tone: 'audit' },
    cooperate: { text: '已合作', tone: 'passed' },
    audit: { text: '二手/库存中', tone: 'audit' },
    error: { text: '二手/库存失败', tone: 'refused' },
    success: { text: '已成交', tone: 'dealt' },
  },
} satisfies Record<string, StatusTagTable>

export type StatusTagTableName = keyof typeof STATUS_TAG_TABLES

/** The tag of `status` in the table of `table`; null for a status the table does not know (no tag is shown). */
export function statusTag(table: StatusTagTableName, status: string | null | undefined): StatusTagEntry | null {
  const rows: StatusTagTable = STATUS_TAG_TABLES[table]
  return status != null && Object.hasOwn(rows, status) ? rows[status] : null
}
