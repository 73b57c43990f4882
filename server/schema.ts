/**
 * Field declarations for the stand-in server's requests. A route lists its fields with these
 * helpers; the server turns them into the route's JSON schema, so a missing or wrong-typed field
 * gets the app server's refusal before the handler runs, and the handler gets the converted values.
 *
 * GET parameters arrive as text, so the number kinds take a JSON number (POST bodies) or text that
 * is a number (queries, multipart fields). A list never passes for a single value.
 */

export interface JsonSchema {
  [key: string]: unknown
}

/** A field's schema, whether it may be left out, and the conversion of a value that passed it. */
export interface Field<T> {
  readonly schema: JsonSchema
  readonly optional: boolean
  /** Turns a value the schema accepted into what the handler sees; throws FieldError to refuse. */
  readonly convert: (value: unknown) => T
}

export type Fields = Record<string, Field<unknown>>

/** The handler's view of the declared fields. */
export type Values<F extends Fields> = { [K in keyof F]: F[K] extends Field<infer T> ? T : never }

/** A value that the schema let through but the conversion refuses (bad JSON text, say). */
export class FieldError extends Error {
  /** The field, once known. */
  field = ''
}

const NUMBER_TEXT = '^\\s*-?(\\d+(\\.\\d*)?|\\.\\d+)\\s*$'
const INTEGER_TEXT = '^\\s*-?\\d+\\s*$'

/** Any text (possibly empty), trimmed unless `raw`; `max` limits its length. */
export function text(options: { max?: number; raw?: boolean } = {}): Field<string> {
  const schema: JsonSchema = { type: 'string' }
  if (options.max !== undefined) schema.maxLength = options.max
  return {
    schema,
    optional: false,
    convert: (v) => (options.raw ? String(v) : String(v).trim()),
  }
}

/** A number, or text that is one ("3", "2.5"). */
export function numText(): Field<number> {
  return {
    schema: { anyOf: [{ type: 'number' }, { type: 'string', pattern: NUMBER_TEXT }] },
    optional: false,
    convert: (v) => Number(v),
  }
}

/** A whole number, or text that is one ("12"). */
export function int(): Field<number> {
  return {
    schema: { anyOf: [{ type: 'integer' }, { type: 'string', pattern: INTEGER_TEXT }] },
    optional: false,
    convert: (v) => Number(v),
  }
}

/**
 * Text holding JSON (how the app's GET sends records and lists), or in a JSON body the value
 * itself; the handler gets the parsed value.
 */
export function jsonText(): Field<unknown> {
  return {
    schema: {},
    optional: false,
    convert: (v) => {
      if (typeof v !== 'string') return v
      try {
        return JSON.parse(v) as unknown
      } catch {
        throw new FieldError('not JSON text')
      }
    },
  }
}

/** An uploaded file of a multipart request. */
export interface UploadedFile {
  field: string
  filename: string
  size: number
  type: string
}

/** A file part of a multipart upload. */
export function file(): Field<UploadedFile> {
  return {
    schema: { type: 'object', required: ['filename', 'size'] },
    optional: false,
    convert: (v) => v as UploadedFile,
  }
}

/**
 * The field may be left out. Null, and for the non-text kinds the empty text (what the app's
 * form encoding makes of null), count as left out.
 */
export function optional<T>(field: Field<T>): Field<T | undefined> {
  const isText = field.schema.type === 'string'
  const absent = isText ? [{ type: 'null' }] : [{ type: 'null' }, { const: '' }]
  return {
    schema: { anyOf: [field.schema, ...absent] },
    optional: true,
    convert: (v) =>
      v === null || v === undefined || (!isText && v === '') ? undefined : field.convert(v),
  }
}

/** The object schema of a field list; fields the app adds on its own (brandid, appid…) may come too. */
export function objectSchema(fields: Fields): JsonSchema {
  const properties: Record<string, JsonSchema> = {}
  const required: string[] = []
  for (const [name, field] of Object.entries(fields)) {
    properties[name] = field.schema
    if (!field.optional) required.push(name)
  }
  return { type: 'object', properties, required }
}

/** The declared fields of a validated record, converted, on an object without a prototype. */
export function convertFields<F extends Fields>(fields: F, record: unknown): Values<F> {
  const source = (record ?? {}) as Record<string, unknown>
  const out = Object.create(null) as Record<string, unknown>
  for (const [name, field] of Object.entries(fields)) {
    const value = Object.hasOwn(source, name) ? source[name] : undefined
    try {
      out[name] = value === undefined ? undefined : field.convert(value)
    } catch (err) {
      if (err instanceof FieldError) err.field = name
      throw err
    }
  }
  return out as Values<F>
}
