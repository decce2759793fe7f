/*
 * Reads a request body into memory and turns it into named fields and uploaded files. readBody
 * gathers the bytes up to a limit; parseBody takes such a buffer with the content-type header and
 * chooses between multipart, form and JSON. Input that is too large or badly formed ends in a
 * BodyError, whose `status` is the HTTP status that fits the failure.
 */
import type { IncomingMessage } from 'node:http'
import type { UploadedFile } from './types'

export const MAX_BODY_BYTES = 20 * 1024 * 1024

export class BodyError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message)
  }
}

export function readBody(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (chunk: Buffer) => {
      size += chunk.length
      // A body of exactly `limit` bytes passes. The reject comes before the destroy, so an error
      // raised by the destroy finds the promise already settled.
      if (size > limit) {
        reject(new BodyError(413, 'request body too large'))
        req.destroy()
        return
      }
      chunks.push(chunk)
    })
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

export interface ParsedBody {
  fields: Record<string, unknown>
  files: UploadedFile[]
}

/**
 * JSON, form and multipart bodies. The app may label a JSON body as multipart (its request
 * option only sets the header), so a multipart type without a boundary is read as JSON or a form.
 */
export function parseBody(raw: Buffer, contentType: string | undefined): ParsedBody {
  const type = (contentType ?? '').toLowerCase()
  if (raw.length === 0) return { fields: {}, files: [] }
  // Matched against the header as sent, not the lower-cased `type`, because a boundary is
  // case-sensitive.
  const boundary = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType ?? '')
  if (type.startsWith('multipart/form-data') && boundary) return parseMultipart(raw, boundary[1] ?? boundary[2])
  const text = raw.toString('utf8')
  if (type.includes('application/x-www-form-urlencoded')) return { fields: parseForm(text), files: [] }
  const trimmed = text.trim()
  // A leading brace is enough, whatever the label; only a form type, handled above, goes before
  // it.
  if (trimmed.startsWith('{') || type.includes('json')) {
    let value: unknown
    try {
      value = JSON.parse(trimmed)
    } catch {
      throw new BodyError(400, 'body is not valid JSON')
    }
    if (!value || typeof value !== 'object' || Array.isArray(value)) throw new BodyError(400, 'body must be a JSON object')
    return { fields: value as Record<string, unknown>, files: [] }
  }
  return { fields: parseForm(text), files: [] }
}

function parseForm(text: string): Record<string, string> {
  // Of a repeated key the last value stays: `a=1&a=2` gives `{ a: '2' }`.
  return Object.fromEntries(new URLSearchParams(text))
}

function parseMultipart(raw: Buffer, boundary: string): ParsedBody {
  const fields: Record<string, unknown> = {}
  const files: UploadedFile[] = []
  const delimiter = Buffer.from(`--${boundary}`)
  // The line break before a delimiter belongs to the delimiter, so it must not end up in the
  // part's content. The first delimiter may open the body and is searched for without it.
  const between = Buffer.from(`\r\n--${boundary}`)
  let pos = raw.indexOf(delimiter)
  if (pos === -1) throw new BodyError(400, 'multipart body without its boundary')
  pos += delimiter.length
  for (;;) {
    // Two dashes right after a delimiter mark the last one.
    if (raw.subarray(pos, pos + 2).toString() === '--') break
    if (raw[pos] === 13 && raw[pos + 1] === 10) pos += 2
    const end = raw.indexOf(between, pos)
    if (end === -1) throw new BodyError(400, 'multipart body is cut short')
    const part = raw.subarray(pos, end)
    const headEnd = part.indexOf('\r\n\r\n')
    if (headEnd === -1) throw new BodyError(400, 'multipart part without headers')
    const head = part.subarray(0, headEnd).toString('utf8')
    // Skips the four bytes of the blank line that ends the headers.
    const content = part.subarray(headEnd + 4)
    const disposition = /^content-disposition:(.*)$/im.exec(head)?.[1] ?? ''
    // The `\b` keeps this from matching inside `filename="..."`.
    const name = /\bname="([^"]*)"/i.exec(disposition)?.[1]
    const filename = /\bfilename="([^"]*)"/i.exec(disposition)?.[1]
    if (name !== undefined) {
      if (filename !== undefined) {
        const partType = /^content-type:\s*(.*)$/im.exec(head)?.[1]?.trim() ?? 'application/octet-stream'
        // Copies the bytes, since `content` is only a view into the whole body.
        files.push({ field: name, filename, contentType: partType, data: Buffer.from(content) })
      } else {
        fields[name] = content.toString('utf8')
      }
    }
    pos = end + between.length
  }
  return { fields, files }
}
