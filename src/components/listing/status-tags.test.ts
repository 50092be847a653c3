/*
 * Runs statusTag over the tables of tags and, for the statuses listed here, follows the entry it
 * returns into TAG_TONES to compare the final colours. A second group covers statuses that must
 * give null, and the last test walks the tables themselves, so entries with no row here still have
 * their tone checked.
 */
import { describe, expect, it } from 'vitest'
import { STATUS_TAG_TABLES, TAG_TONES, statusTag } from './status-tags'

describe('statusTag', () => {
  it.each([
    ['order', 'audit', '审核中', '#8b6d00', '#fff8e0'],
    ['order', 'passed', '已发布', '#1d65e0', '#e9f1ff'],
    ['order', 'finished', '已成交', '#0072a3', '#D8F3FF'],
    ['order', 'refused', '审核失败', '#d80000', '#ffebeb'],
    ['order', 'closed', '已关闭', '#666666', '#EEEEEE'],
    ['task', 'passed', '已发布', '#1d65e0', '#e9f1ff'],
    ['task', 'closed', '已关闭', '#666666', '#EEEEEE'],
    ['check', 'no_pay', '待支付', '#d80000', '#ffebeb'],
    ['check', 'no_accept', '待接单', '#1d65e0', '#e9f1ff'],
    ['check', 'accept', '已接单', '#333333', '#EEEEEE'],
    ['check', 'no_check', '审核二手/库存中', '#1d65e0', '#e9f1ff'],
    ['check', 'finished', '已成交', '#0072a3', '#D8F3FF'],
    ['check', 'check_failed', '二手/库存失败', '#d80000', '#ffebeb'],
    ['take', 'waiting', '待合作', '#8b6d00', '#fff8e0'],
    ['take', 'audit', '二手/库存中', '#8b6d00', '#fff8e0'],
    ['take', 'error', '二手/库存失败', '#d80000', '#ffebeb'],
    ['take', 'success', '已成交', '#333333', '#EEEEEE'],
  ] as const)('%s "%s" is "%s", %s on %s', (table, status, text, color, background) => {
    // A missing tag fails at the text comparison, so the non-null assertion below is reached only
    // with a tag in hand.
    const tag = statusTag(table, status)
    expect(tag?.text).toBe(text)
    expect(TAG_TONES[tag!.tone]).toEqual({ color, background })
  })

  it.each([
    ['task', 'finished'],
    ['take', 'fail'],
    ['order', 'toString'],
    ['order', ''],
    ['order', undefined],
  ] as const)('%s has no tag for %j', (table, status) => {
    // "toString" exists on every plain object's prototype: a bare lookup would return a function,
    // and the own-property check is what turns it into null.
    expect(statusTag(table, status)).toBeNull()
  })

  it('every entry of every table uses one of the six tones', () => {
    for (const rows of Object.values(STATUS_TAG_TABLES))
      for (const entry of Object.values(rows)) expect(Object.keys(TAG_TONES)).toContain(entry.tone)
  })
})
