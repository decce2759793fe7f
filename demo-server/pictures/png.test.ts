// @vitest-environment node
import { inflateSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { crc32, encodePng } from './png'

/** The chunks of a PNG, each with whether its checksum holds. */
function chunks(png: Buffer) {
  const list: { type: string; data: Buffer; crcOk: boolean }[] = []
  // Chunks start after the 8-byte signature. Each one holds a 4-byte length, a 4-byte type, the
  // data and a 4-byte checksum, so the next begins 12 + length bytes on.
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at)
    const type = png.toString('latin1', at + 4, at + 8)
    const data = png.subarray(at + 8, at + 8 + length)
    // The checksum covers type and data but not the length field, hence the range from at + 4.
    list.push({ type, data, crcOk: crc32(png.subarray(at + 4, at + 8 + length)) === png.readUInt32BE(at + 8 + length) })
    at += 12 + length
  }
  return list
}

describe('encodePng', () => {
  it('computes the standard CRC-32', () => {
    expect(crc32(Buffer.from('123456789'))).toBe(0xcbf43926)
  })

  it.each([
    [3, 2],
    [4, 6],
  ] as const)('writes %i-channel pixels as colour type %i with every row unfiltered', (channels, colourType) => {
    // Steps of 10 keep the values distinct, so a swapped byte shows; with four channels the last
    // is 23 * 10 = 230, which still fits a byte.
    const pixels = Uint8Array.from({ length: 3 * 2 * channels }, (_, i) => i * 10)
    const png = encodePng(3, 2, pixels, channels)
    expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
    const list = chunks(png)
    expect(list.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND'])
    expect(list.every((c) => c.crcOk)).toBe(true)
    const header = list[0].data
    expect([header.readUInt32BE(0), header.readUInt32BE(4), header[8], header[9], header[10], header[11], header[12]]).toEqual([
      3,
      2,
      8,
      colourType,
      0,
      0,
      0,
    ])
    const raw = inflateSync(list[1].data)
    const stride = 3 * channels
    // Each row carries one filter byte ahead of its pixels: with three channels the stride is 9,
    // giving 2 * 10 = 20 bytes.
    expect(raw.length).toBe(2 * (stride + 1))
    expect([raw[0], raw[stride + 1]]).toEqual([0, 0])
    expect([...raw.subarray(1, stride + 1), ...raw.subarray(stride + 2)]).toEqual([...pixels])
  })

  // Zero bytes would match a 0 x 2 picture, so that case exercises the size check; 2 x 2 needs 12
  // bytes and gets 5.
  it.each([
    [0, 2, 0],
    [2, 2, 5],
  ])('refuses a %ix%i picture given %i bytes', (w, h, n) => {
    expect(() => encodePng(w, h, new Uint8Array(n))).toThrow(RangeError)
  })
})
