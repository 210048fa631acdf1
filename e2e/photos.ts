/*
 * Draws a small picture pixel by pixel and encodes it as a PNG by hand, with zlib's deflate as the
 * one outside step.
 */
import { deflateSync } from 'node:zlib'

// Pictures for the file inputs of the browser tests.

/** A small PNG "photo": sky over water, tinted by the hue given, so the tiles show real pictures. */
export function photo(tint: number): Buffer {
  const [w, h] = [160, 120]
  // Each row is one filter byte plus three bytes per pixel, 481 in total; the filter byte stays 0,
  // meaning unfiltered.
  const rows = Buffer.alloc((w * 3 + 1) * h)
  for (let y = 0; y < h; y++) {
    const sky = y < h * 0.55
    for (let x = 0; x < w; x++) {
      const o = y * (w * 3 + 1) + 1 + x * 3
      // Keep tint between 0 and 105: above that, 150 + tint passes 255 and wraps around.
      rows[o] = sky ? 150 + y : 60 + tint
      rows[o + 1] = sky ? 190 + (y >> 1) : 110 + ((x + y) % 24)
      rows[o + 2] = sky ? 235 : 150 + tint
    }
  }
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    return c >>> 0
  })
  const crc = (b: Buffer) => {
    let c = 0xffffffff
    for (const byte of b) c = (crcTable[(c ^ byte) & 0xff] ?? 0) ^ (c >>> 8)
    return (c ^ 0xffffffff) >>> 0
  }
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type), data])
    const out = Buffer.alloc(12 + data.length)
    out.writeUInt32BE(data.length, 0)
    body.copy(out, 4)
    // The checksum covers the type and the data, but not the length.
    out.writeUInt32BE(crc(body), 8 + data.length)
    return out
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(w, 0)
  header.writeUInt32BE(h, 4)
  header.set([8, 2, 0, 0, 0], 8)
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}
