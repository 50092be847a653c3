/**
 * The request fields of every endpoint the service serves, from its own table of them: a scalar field takes no
 * array or object, and a whole number no infinity, on any route.
 */
import { afterAll, describe, expect, test } from 'vitest'
import type { Envelope } from '../../contract/envelope'
import { buildApp } from '../app'
import { servedEndpoints } from './endpoint'
import type { JsonSchema } from './schema'

const ADMIN_KEY = 'schema-test-admin-key'
// One service for the whole table (the fields are refused before any handler runs, so nothing is written); built
// first, it fills the table.
const app = await buildApp({ dbFile: ':memory:', sandbox: true, adminKey: ADMIN_KEY })
afterAll(() => app.close())

/** A value the field's schema takes. */
function sample(schema: JsonSchema): string | number {
  if (Array.isArray(schema.enum)) return schema.enum[0] as string
  if (schema.type === 'integer') return (schema.minimum as number | undefined) ?? 1
  return 'a'.repeat(Math.max(1, (schema.minLength as number | undefined) ?? 1))
}

interface Case {
  path: string
  method: 'GET' | 'POST'
  field: string
  /** The other fields the endpoint requires, each with a value its schema takes. */
  others: Record<string, string | number>
  schema: JsonSchema
}

const cases: Case[] = []
for (const [path, { method, fields }] of servedEndpoints) {
  if (fields === 'multipart') continue
  for (const [field, schema] of Object.entries(fields.properties)) {
    const others = Object.fromEntries(
      fields.required.filter((name) => name !== field).map((name) => [name, sample(fields.properties[name])]),
    )
    cases.push({ path, method, field, others, schema })
  }
}

async function send({ path, method, field, others }: Case, value: unknown, rawValue?: string): Promise<Envelope> {
  const url = '/api' + path.replace(/:\w+/g, '1')
  const headers = { 'x-admin-key': ADMIN_KEY, 'content-type': 'application/json' }
  if (method === 'GET') {
    const query = new URLSearchParams(Object.entries(others).map(([name, v]) => [name, String(v)]))
    for (const v of Array.isArray(value) ? value : [value]) query.append(field, String(v))
    return (await app.inject({ method, url: `${url}?${query}`, headers })).json<Envelope>()
  }
  const body = JSON.stringify({ ...others, [field]: rawValue === undefined ? value : '@raw' }).replace('"@raw"', rawValue ?? '')
  return (await app.inject({ method, url, headers, payload: body })).json<Envelope>()
}

describe('request fields on every endpoint', () => {
  test('should find the endpoints in the table', () => {
    expect(cases.map((c) => c.path)).toEqual(
      expect.arrayContaining(['/share/wallet/withdraw', '/share/member/bindLeader', '/share/member/quote']),
    )
  })

  test.each(cases)('should refuse an array or an object for $field of $method $path', async (entry) => {
    const refused = { code: 0, msg: `参数 ${entry.field} 类型不正确`, data: null }
    const value = sample(entry.schema)
    // A GET's query gives an array when a field comes twice; only a JSON body can hold one of one element or an object.
    const arrays = entry.method === 'GET' ? [[value, value]] : [[value], [value, value], { value }]
    for (const given of arrays) expect(await send(entry, given), JSON.stringify(given)).toEqual(refused)
  })

  test.each(cases.filter((entry) => entry.schema.type === 'integer'))(
    'should refuse a number beyond any whole one for $field of $method $path',
    async (entry) => {
      const refused = { code: 0, msg: `参数 ${entry.field} 类型不正确`, data: null }
      const given = entry.method === 'GET' ? ['Infinity', '1e400', '-Infinity', '1.5'] : ['Infinity', '1e400', '9007199254740993']
      for (const text of given) {
        const reply =
          entry.method === 'GET' ? await send(entry, text) : await send(entry, undefined, text === 'Infinity' ? '"Infinity"' : text)
        expect(reply.msg === refused.msg || reply.msg === `参数 ${entry.field} 超出范围`, `${text}: ${reply.msg}`).toBe(true)
      }
    },
  )
})
