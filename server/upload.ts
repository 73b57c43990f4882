import type { FastifyRequest } from 'fastify'
import type { UploadedFile } from './schema'

const files = new WeakMap<FastifyRequest, UploadedFile[]>()
const contents = new WeakMap<UploadedFile, Buffer>()

/** The files a multipart request carried (none for other requests). */
export const uploadedFiles = (req: FastifyRequest): UploadedFile[] => files.get(req) ?? []

/** The bytes of an uploaded file, for the routes that keep what they were sent (an avatar). */
export const fileBytes = (file: UploadedFile): Buffer => contents.get(file) ?? Buffer.alloc(0)

/**
 * Reads a multipart body before validation: text parts become the body's fields, file parts are
 * counted (name, size, type) and kept as the body's value for their field, so the route's schema
 * sees both; their bytes stay readable through `fileBytes`. A part name given twice becomes a
 * list. Files over the limit end in 413, a broken body in 400.
 */
export async function readUpload(req: FastifyRequest): Promise<void> {
  if (!req.isMultipart()) return
  try {
    await readParts(req)
  } catch (err) {
    // The limits answer with their own status (413); a body that is no well-formed multipart
    // (no boundary, cut short, bad part headers) is the sender's fault, not the server's.
    if (clientStatus(err) !== undefined) throw err
    throw Object.assign(new Error('malformed multipart body'), { statusCode: 400 })
  }
}

const clientStatus = (err: unknown) => {
  const status = (err as { statusCode?: unknown } | null)?.statusCode
  return typeof status === 'number' && status >= 400 && status < 500 ? status : undefined
}

async function readParts(req: FastifyRequest): Promise<void> {
  const body = Object.create(null) as Record<string, unknown>
  const list: UploadedFile[] = []
  const put = (name: string, value: unknown) => {
    const had = body[name]
    body[name] = had === undefined ? value : Array.isArray(had) ? [...had, value] : [had, value]
  }
  for await (const part of req.parts()) {
    if (part.type === 'file') {
      const chunks: Buffer[] = []
      for await (const chunk of part.file) chunks.push(chunk as Buffer)
      const data = Buffer.concat(chunks)
      const file = {
        field: part.fieldname,
        filename: part.filename,
        size: data.length,
        type: part.mimetype,
      }
      contents.set(file, data)
      list.push(file)
      put(part.fieldname, file)
    } else {
      put(part.fieldname, typeof part.value === 'string' ? part.value : String(part.value))
    }
  }
  files.set(req, list)
  req.body = body
}
