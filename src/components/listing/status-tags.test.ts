import { describe, expect, it } from 'vitest'
import { STATUS_TAG_TABLES, TAG_TONES, statusTag } from './status-tags'

describe('statusTag', () => {
  it.each([
    ['order', 'audit', '审核中', '#f1bc00', '#fff8e0'],
    ['order', 'passed', '已发布', '#1E69E7', '#e9f1ff'],
    ['order', 'finished', '已成交', '#009BDD', '#D8F3FF'],
    ['order', 'refused', '审核失败', '#ff0000', '#ffebeb'],
    ['order', 'closed', '已关闭', '#666666', '#EEEEEE'],
    ['task', 'passed', '已发布', '#1E69E7', '#e9f1ff'],
    ['task', 'closed', '已关闭', '#666666', '#EEEEEE'],
  ] as const)('%s "%s" is "%s", %s on %s', (table, status, text, color, background) => {
    const tag = statusTag(table, status)
    expect(tag?.text).toBe(text)
    expect(TAG_TONES[tag!.tone]).toEqual({ color, background })
  })

  it.each([
    ['task', 'finished'],
    ['order', 'toString'],
    ['order', ''],
    ['order', undefined],
  ] as const)('%s has no tag for %j', (table, status) => {
    expect(statusTag(table, status)).toBeNull()
  })

  it('every entry of every table uses one of the five tones', () => {
    for (const rows of Object.values(STATUS_TAG_TABLES))
      for (const entry of Object.values(rows)) expect(Object.keys(TAG_TONES)).toContain(entry.tone)
  })
})
