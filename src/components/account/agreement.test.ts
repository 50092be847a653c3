/*
 * Checks the agreement screen's query from both ends: the address built for a document must parse
 * back to the same title, source and parameters, and damaged or foreign queries must fall back
 * without throwing. A second group covers how a reply's fields are chosen for display.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '../../frame/shell/page-context'
import { PRIVACY_POLICY, SUPPLIER_AGREEMENT, USER_AGREEMENT, agreementUrl, agreementView, parseAgreementOption } from './agreement'

describe('agreement links', () => {
  it.each([
    [USER_AGREEMENT, '用户协议', { config: 'privacy' }],
    [PRIVACY_POLICY, '隐私政策', { config: 'protocol' }],
    [SUPPLIER_AGREEMENT, '供应商服务协议', { config_key: 'user_protocol' }],
  ])('opens %# with its title and key, read back as the screen gets its query', (doc, title, param) => {
    const { path, query } = parseUrl(agreementUrl(doc))
    expect(path).toBe('/pages/login/richText')
    expect(parseAgreementOption(query.option)).toEqual({ title, url: doc.url, param })
  })

  it('reads an option encoded twice by its sender', () => {
    // parseUrl undoes one layer, leaving text that starts with %7B. That is not JSON yet, so
    // parseRecordQuery decodes it once more.
    const twice = encodeURIComponent(encodeURIComponent(JSON.stringify(USER_AGREEMENT)))
    expect(parseAgreementOption(parseUrl(`/x?option=${twice}`).query.option).url).toBe('/basic/loginPage')
  })

  // Sources are compared as whole strings, so a path that merely starts with or contains an
  // allowed one is refused too.
  it.each([['/share/member/logOff'], ['/basic/loginPage/../share/member/logOff'], ['https://example.com/basic/loginPage']])(
    'refuses the source %s while keeping the title',
    (url) => {
      const text = JSON.stringify({ title: '协议', url, param: {} })
      expect(parseAgreementOption(text)).toMatchObject({ title: '协议', url: null })
    },
  )

  it('survives a missing or broken option', () => {
    expect(parseAgreementOption(undefined)).toEqual({ title: '', url: null, param: {} })
    // Decoding leaves this text unchanged, so both attempts to parse it fail and the empty record
    // is used.
    expect(parseAgreementOption('{not json')).toEqual({ title: '', url: null, param: {} })
  })
})

describe('agreementView', () => {
  // Empty strings count as missing: an empty title gives way to the query's, and an empty
  // user_protocol gives way to result.
  it.each([
    [
      { title: '新标题', result: '<p>r</p>' },
      { title: '新标题', content: '<p>r</p>' },
    ],
    [
      { title: '', result: '<p>r</p>' },
      { title: '查询标题', content: '<p>r</p>' },
    ],
    [
      { result: '<p>r</p>', user_protocol: '<p>u</p>' },
      { title: '查询标题', content: '<p>u</p>' },
    ],
    [
      { result: '<p>r</p>', user_protocol: '' },
      { title: '查询标题', content: '<p>r</p>' },
    ],
    [{}, { title: '查询标题', content: '' }],
  ])('%j shows %j', (data, view) => {
    expect(agreementView('查询标题', data)).toEqual(view)
  })
})
