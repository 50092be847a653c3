/*
 * Runs orderNumberOf over a table of payment requests, covering both providers, and expects either
 * the order number or an empty string.
 */
import { describe, expect, test } from 'vitest'
import { orderNumberOf } from './payment'

/**
 * URLSearchParams escapes the JSON, so its quotes and braces survive being parsed back out of the
 * order string.
 */
const bizContent = (fields: object) => new URLSearchParams({ app_id: 'x', biz_content: JSON.stringify(fields), sign: 's' }).toString()

describe('the order number of a payment order', () => {
  // In the broken row, %7Bx decodes to {x, JSON.parse throws, and the result is still an empty
  // string.
  test.each([
    [
      'an Alipay order string in Alipay’s own layout',
      { provider: 'alipay', orderInfo: bizContent({ out_trade_no: 'P42', subject: 'x' }) },
      'P42',
    ],
    [
      'an Alipay order string with the number as a field of its own',
      { provider: 'alipay', orderInfo: 'out_trade_no=P42&subject=x' },
      'P42',
    ],
    ['an Alipay order string without it', { provider: 'alipay', orderInfo: bizContent({ subject: 'x' }) }, ''],
    ['an Alipay order string whose biz_content is no JSON', { provider: 'alipay', orderInfo: 'biz_content=%7Bx' }, ''],
    ['a WeChat order', { provider: 'wxpay', orderInfo: { prepayid: 'W7' } }, 'W7'],
    ['a WeChat order without it', { provider: 'wxpay', orderInfo: {} }, ''],
  ] as const)('should read %s', (_name, request, expected) => {
    expect(orderNumberOf(request)).toBe(expected)
  })
})
