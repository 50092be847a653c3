/**
 * Small builders for the JSON schemas of reply data. Each schema's type names the contract type it describes, and
 * `endpoint` takes only the schema of exactly its endpoint's reply type; Fastify then serialises the reply with it
 * (fast-json-stringify), so only the members a schema names go out: an extra column of a row never does.
 */
import type { ListData, Page } from '../../contract/envelope'
import type { JsonSchema } from './schema'

declare const describes: unique symbol

/**
 * Two function types with a conditional on T are related only when their Ts are identical, so a schema of
 * `string` is no schema of `'yes' | 'no'`, and a record's schema no schema of a record with one more optional member.
 */
type Exactly<T> = <U>() => U extends T ? 1 : 2

/** The JSON schema of a reply's `data` (or of a part of it) that describes exactly the type T. */
export type ReplySchema<T> = JsonSchema & { readonly [describes]: Exactly<T> }

/** A member a record may leave out (`name?: T` in the contract). */
export class OptionalMember<T> {
  constructor(readonly schema: ReplySchema<T>) {}
}

type OptionalKey<T> = { [K in keyof T]-?: Record<never, never> extends Pick<T, K> ? K : never }[keyof T]

/**
 * The members of a record's schema: one per member of T, each the schema of exactly that member's type, wrapped in
 * `optional()` where T's member is optional and only there. A missing member or one T does not have fails to compile.
 */
export type Members<T> = { readonly [K in Exclude<keyof T, OptionalKey<T>>]: ReplySchema<T[K]> } & {
  readonly [K in OptionalKey<T>]-?: OptionalMember<Exclude<T[K], undefined>>
}

function described<T>(schema: JsonSchema): ReplySchema<T> {
  return schema as ReplySchema<T>
}

export function str(): ReplySchema<string> {
  return described({ type: 'string' })
}

export function num(): ReplySchema<number> {
  return described({ type: 'number' })
}

export function bool(): ReplySchema<boolean> {
  return described({ type: 'boolean' })
}

/** A text member whose type is a union of literals ("yes" | "no"). */
export function literal<const V extends string>(values: readonly V[]): ReplySchema<V> {
  return described({ type: 'string', enum: [...values] })
}

/** A member that is a number or its text (`number | string`). */
export function numOrStr(): ReplySchema<number | string> {
  return described({ type: ['number', 'string'] })
}

/** `data: null`: the endpoint answers nothing but its code and msg. */
export function none(): ReplySchema<null> {
  return described({ type: 'null' })
}

/** A member that may also be null (`T | null`). */
export function nullable<T>(schema: ReplySchema<T>): ReplySchema<T | null> {
  const types: unknown[] = Array.isArray(schema.type) ? schema.type : [schema.type]
  const nullableEnum = Array.isArray(schema.enum) ? { enum: [...(schema.enum as unknown[]), null] } : {}
  return described({ ...schema, ...nullableEnum, type: [...types, 'null'] })
}

export function optional<T>(schema: ReplySchema<T>): OptionalMember<T> {
  return new OptionalMember(schema)
}

/** A record: the members of T, those not marked `optional()` required. Members a value has beyond them are left out. */
export function object<T extends object>(members: Members<T>): ReplySchema<T> {
  const properties: Record<string, JsonSchema> = {}
  const required: string[] = []
  for (const [name, member] of Object.entries(members as Record<string, JsonSchema | OptionalMember<unknown>>)) {
    if (member instanceof OptionalMember) {
      properties[name] = member.schema
    } else {
      properties[name] = member
      required.push(name)
    }
  }
  return described({ type: 'object', properties, required })
}

/** A record that takes some members of another (`Pick<T, K>`), from that record's members. */
export function picked<T, const K extends keyof T & string>(members: Members<T>, keys: readonly K[]): ReplySchema<Pick<T, K>> {
  const all = members as Record<string, unknown>
  return object(Object.fromEntries(keys.map((key) => [key, all[key]])) as Members<Pick<T, K>>)
}

export function arrayOf<T>(items: ReplySchema<T>): ReplySchema<T[]> {
  return described({ type: 'array', items })
}

/** One page of a list: `{ data, total }`. */
export function pageOf<T>(items: ReplySchema<T>): ReplySchema<Page<T>> {
  return described({ type: 'object', properties: { data: arrayOf(items), total: num() }, required: ['data', 'total'] })
}

/**
 * A list reply: the whole list or one page of it. An if/then/else rather than anyOf: the serialiser then checks
 * only whether the value is an array before writing it, not every row against both branches.
 */
export function list<T>(items: ReplySchema<T>): ReplySchema<ListData<T>> {
  return described({ if: { type: 'array' }, then: arrayOf(items), else: pageOf(items) })
}
