/*
 * Pins which mobile numbers may receive text messages, comparing each prefix from 100 to 199 with
 * an allow list and refusing malformed numbers.
 */
import { describe, expect, it } from 'vitest'
import { isSmsMobile } from './form-rules'

const ALLOWED = [
  ...Array.from({ length: 10 }, (_, i) => `13${i}`),
  '145',
  '147',
  '150',
  '151',
  '152',
  '153',
  '155',
  '156',
  '157',
  '158',
  '159',
  '166',
  '170',
  '173',
  '175',
  '176',
  '177',
  '178',
  ...Array.from({ length: 10 }, (_, i) => `18${i}`),
  '198',
  '199',
]

describe('isSmsMobile', () => {
  it('accepts exactly the listed prefixes among all 100-199', () => {
    // Prefix plus eight digits gives a valid length of eleven, so the prefix alone decides; 146,
    // for example, must be refused.
    for (let p = 100; p < 200; p++) {
      expect(isSmsMobile(`${p}12345678`), String(p)).toBe(ALLOWED.includes(String(p)))
    }
  })

  it.each([
    ['1381234567', 'ten digits'],
    ['138123456789', 'twelve digits'],
    [' 13812345678', 'leading space'],
    ['13812345678 ', 'trailing space'],
    ['1381234567a', 'a letter'],
    ['+8613812345678', 'country code'],
    ['', 'empty'],
  ])('refuses %j (%s)', (text) => {
    expect(isSmsMobile(text)).toBe(false)
  })
})
