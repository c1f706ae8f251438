// A picture's width and height, read from its header without decoding it: a tiny file can
// claim 16000 × 16000 pixels, and every phone that shows it would have to hold them all.
// `read(offset, length)` gives the bytes at an offset (fewer at the end of the file).
export type ReadAt = (offset: number, length: number) => Buffer

export interface PictureSize {
  width: number
  height: number
}

/** The largest side and the most pixels a stored picture may have. */
export const MAX_PICTURE = { side: 8192, pixels: 40_000_000 }

/** Why a picture of this size is refused, or null. */
export function refusePictureSize(size: PictureSize | null): string | null {
  if (!size || size.width < 1 || size.height < 1) return '只能上传图片'
  if (size.width > MAX_PICTURE.side || size.height > MAX_PICTURE.side || size.width * size.height > MAX_PICTURE.pixels)
    return '图片尺寸过大'
  return null
}

// JPEG markers that start a frame and carry its size (not DHT C4, JPG C8, DAC CC)
const SOF = new Set([0xc0, 0xc1, 0xc2, 0xc3, 0xc5, 0xc6, 0xc7, 0xc9, 0xca, 0xcb, 0xcd, 0xce, 0xcf])

function jpegSize(read: ReadAt): PictureSize | null {
  let pos = 2
  // segments are walked by their lengths; a file of nothing but markers ends the walk
  for (let steps = 0; steps < 10_000; steps++) {
    const head = read(pos, 9)
    if (head.length < 4 || head[0] !== 0xff) return null
    const marker = head[1]
    if (marker === 0xff) {
      pos += 1 // fill byte
      continue
    }
    if (marker === 0xd8 || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      pos += 2
      continue
    }
    if (marker === 0xd9 || marker === 0xda) return null // end, or the image data before any frame
    if (SOF.has(marker)) return head.length < 9 ? null : { height: head.readUInt16BE(5), width: head.readUInt16BE(7) }
    const length = head.readUInt16BE(2)
    if (length < 2) return null
    pos += 2 + length
  }
  return null
}

function webpSize(read: ReadAt): PictureSize | null {
  const h = read(12, 18)
  if (h.length < 18) return null
  const chunk = h.subarray(0, 4).toString('latin1')
  if (chunk === 'VP8 ') {
    // frame tag (3 bytes), start code 9d 01 2a, then 14-bit width and height
    if (h[11] !== 0x9d || h[12] !== 0x01 || h[13] !== 0x2a) return null
    return { width: h.readUInt16LE(14) & 0x3fff, height: h.readUInt16LE(16) & 0x3fff }
  }
  if (chunk === 'VP8L') {
    if (h[8] !== 0x2f) return null
    const bits = h.readUInt32LE(9)
    return { width: (bits & 0x3fff) + 1, height: ((bits >> 14) & 0x3fff) + 1 }
  }
  if (chunk === 'VP8X') return { width: h.readUIntLE(12, 3) + 1, height: h.readUIntLE(15, 3) + 1 }
  return null
}

/** The size the picture's header gives, for a picture of the kind its first bytes say; null when unreadable. */
export function pictureSize(kind: 'jpg' | 'png' | 'gif' | 'webp', read: ReadAt): PictureSize | null {
  if (kind === 'png') {
    const h = read(12, 12)
    return h.length === 12 && h.subarray(0, 4).toString('latin1') === 'IHDR' ? { width: h.readUInt32BE(4), height: h.readUInt32BE(8) } : null
  }
  if (kind === 'gif') {
    const h = read(6, 4)
    return h.length === 4 ? { width: h.readUInt16LE(0), height: h.readUInt16LE(2) } : null
  }
  if (kind === 'webp') return webpSize(read)
  return jpegSize(read)
}

/** A ReadAt over bytes in memory. */
export const readFromBuffer = (data: Buffer): ReadAt => (offset, length) => data.subarray(offset, offset + length)
