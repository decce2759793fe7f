// A minimal PNG writer: 8-bit truecolour (RGB or RGBA), no filtering, one IDAT chunk.

import { promisify } from 'node:util'
import { deflate, deflateSync } from 'node:zlib'

const deflateAsync = promisify(deflate)

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

const CRC_TABLE = (() => {
  const table = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    table[n] = c >>> 0
  }
  return table
})()

export function crc32(bytes: Uint8Array, crc = 0): number {
  let c = ~crc >>> 0
  for (let i = 0; i < bytes.length; i++) c = CRC_TABLE[(c ^ bytes[i]) & 0xff] ^ (c >>> 8)
  return ~c >>> 0
}

function chunk(type: string, data: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + data.length)
  out.writeUInt32BE(data.length, 0)
  out.write(type, 4, 'latin1')
  out.set(data, 8)
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length)
  return out
}

/** PNG bytes for `pixels`, rows top to bottom, `channels` bytes a pixel (3 RGB, 4 RGBA). */
export function encodePng(width: number, height: number, pixels: Uint8Array, channels: 3 | 4 = 3): Buffer {
  const { header, raw } = unfiltered(width, height, pixels, channels)
  return assemble(header, deflateSync(raw))
}

/** The same bytes as encodePng, compressed on a worker thread of zlib's. */
export async function encodePngAsync(width: number, height: number, pixels: Uint8Array, channels: 3 | 4 = 3): Promise<Buffer> {
  const { header, raw } = unfiltered(width, height, pixels, channels)
  return assemble(header, await deflateAsync(raw))
}

function unfiltered(width: number, height: number, pixels: Uint8Array, channels: 3 | 4): { header: Buffer; raw: Buffer } {
  if (!Number.isInteger(width) || !Number.isInteger(height) || width < 1 || height < 1) throw new RangeError('bad PNG size')
  const stride = width * channels
  if (pixels.length !== stride * height) throw new RangeError('pixel data does not match the PNG size')
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 8 // bits per sample
  header[9] = channels === 4 ? 6 : 2 // colour type
  // compression, filter method and interlace all 0
  const raw = Buffer.alloc((stride + 1) * height)
  for (let y = 0; y < height; y++) raw.set(pixels.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1)
  return { header, raw }
}

function assemble(header: Buffer, deflated: Uint8Array): Buffer {
  return Buffer.concat([SIGNATURE, chunk('IHDR', header), chunk('IDAT', deflated), chunk('IEND', new Uint8Array(0))])
}
