import { describe, expect, test } from 'vitest'
import { maskCompany, maskPerson, maskPhone } from './mask'

const masks = { company: maskCompany, phone: maskPhone, person: maskPerson }

describe('contact masks', () => {
  test.each([
    ['company', '广州市白云区敏达劳保用品商行', '广州****商行'],
    ['company', '鸿达五金', '鸿****'],
    ['company', '', ''],
    ['phone', '13826481357', '138****1357'],
    ['phone', '020-8888', '020****8888'],
    ['phone', '12345', '1****'],
    ['person', '陈志强', '陈**'],
    ['person', '张伟', '张*'],
    ['person', '李', '李*'],
    ['person', '  ', ''],
    // A character outside the basic plane counts as one: no half character is left over.
    ['person', '𠮷野家', '𠮷**'],
  ] as const)('%s "%s" → "%s"', (kind, value, masked) => {
    expect(masks[kind](value)).toBe(masked)
  })
})
