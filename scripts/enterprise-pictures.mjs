// Draws the two pictures of the famous-enterprise list (the default picture of an
// enterprise without one, and the tag icon before each name) as real PNG files.
// Run: node scripts/enterprise-pictures.mjs  (writes into public/static/img/)
import { deflateSync } from 'node:zlib'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static', 'img')

// --- PNG encoding (8-bit RGBA, no interlace) ---
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})
function crc32(buf) {
  let c = 0xffffffff
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}
function chunk(type, data) {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([len, body, crc])
}
function encodePng(width, height, rgba) {
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 8 // bit depth
  header[9] = 6 // RGBA
  const raw = Buffer.alloc((width * 4 + 1) * height)
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0 // filter: none
    rgba.copy(raw, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4)
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

// --- a tiny rasteriser: shapes are coverage functions, sampled 4x4 per pixel ---
function canvas(width, height) {
  const px = new Float64Array(width * height * 4)
  const hex = (c) => [1, 3, 5].map((i) => parseInt(c.slice(i, i + 2), 16) / 255)
  return {
    width,
    height,
    /** paints colour `c` (or a function of x,y giving one) wherever `inside(x, y)` holds */
    fill(inside, c, alpha = 1) {
      for (let y = 0; y < height; y++)
        for (let x = 0; x < width; x++) {
          let hits = 0
          for (let sy = 0; sy < 4; sy++) for (let sx = 0; sx < 4; sx++) if (inside(x + (sx + 0.5) / 4, y + (sy + 0.5) / 4)) hits++
          if (!hits) continue
          const a = (hits / 16) * alpha
          const [r, g, b] = hex(typeof c === 'function' ? c(x, y) : c)
          const i = (y * width + x) * 4
          const da = px[i + 3]
          const oa = a + da * (1 - a)
          for (const [k, v] of [[0, r], [1, g], [2, b]]) px[i + k] = (v * a + px[i + k] * da * (1 - a)) / (oa || 1)
          px[i + 3] = oa
        }
    },
    png() {
      const out = Buffer.alloc(width * height * 4)
      for (let i = 0; i < px.length; i++) out[i] = Math.round(Math.min(1, Math.max(0, px[i])) * 255)
      return encodePng(width, height, out)
    },
  }
}
const rect = (x0, y0, x1, y1, r = 0) => (x, y) => {
  const cx = Math.max(x0 + r, Math.min(x, x1 - r))
  const cy = Math.max(y0 + r, Math.min(y, y1 - r))
  return x >= x0 && x <= x1 && y >= y0 && y <= y1 && (x - cx) ** 2 + (y - cy) ** 2 <= r * r + 1e-9
}
const mix = (a, b, t) => {
  const h = (c, i) => parseInt(c.slice(i, i + 2), 16)
  return '#' + [1, 3, 5].map((i) => Math.round(h(a, i) + (h(b, i) - h(a, i)) * t).toString(16).padStart(2, '0')).join('')
}

/** rows and columns of windows inside a block */
function windows(c, x0, y0, x1, y1, cols, rows, colour) {
  const gw = (x1 - x0) / cols
  const gh = (y1 - y0) / rows
  for (let j = 0; j < rows; j++)
    for (let i = 0; i < cols; i++)
      c.fill(rect(x0 + i * gw + gw * 0.22, y0 + j * gh + gh * 0.25, x0 + (i + 1) * gw - gw * 0.22, y0 + (j + 1) * gh - gh * 0.2, 1.5), colour)
}

// The default picture: a soft blue sky with a row of office towers (330x240, shown at 110x80).
function defaultPicture() {
  const c = canvas(330, 240)
  c.fill(() => true, (_, y) => mix('#eef3fb', '#d9e3f2', y / 240))
  c.fill((x, y) => (x - 250) ** 2 + (y - 62) ** 2 <= 22 ** 2, '#ffffff', 0.8)
  c.fill(rect(0, 196, 330, 240), '#c9d6ea')
  const tower = '#a9bcdb'
  const glass = '#e4ecf8'
  c.fill(rect(70, 110, 120, 198, 3), mix(tower, '#ffffff', 0.25))
  windows(c, 76, 118, 114, 190, 3, 5, glass)
  c.fill(rect(130, 58, 196, 198, 4), tower)
  c.fill(rect(158, 40, 168, 60, 2), tower)
  windows(c, 138, 70, 188, 190, 4, 8, glass)
  c.fill(rect(206, 92, 262, 198, 3), mix(tower, '#ffffff', 0.12))
  windows(c, 213, 102, 255, 190, 3, 6, glass)
  c.fill(rect(150, 172, 176, 198, 2), '#8ea6cc')
  c.fill(rect(40, 194, 290, 200, 3), '#b7c7e0')
  return c.png()
}

// The tag icon before an enterprise name: a blue badge with a white building (48x48, shown at 16x16).
function tagIcon() {
  const c = canvas(48, 48)
  c.fill(rect(2, 2, 46, 46, 10), (_, y) => mix('#5a93ec', '#3a6fcf', y / 48))
  c.fill(rect(12, 13, 28, 38, 2), '#ffffff')
  c.fill(rect(28, 21, 37, 38, 2), '#ffffff', 0.85)
  for (const y of [17, 23, 29]) for (const x of [15, 22]) c.fill(rect(x, y, x + 3.5, y + 3.5, 0.8), '#437fdd')
  c.fill(rect(31, 25, 34, 28, 0.8), '#437fdd')
  c.fill(rect(31, 31, 34, 34, 0.8), '#437fdd')
  c.fill(rect(18, 32, 22.5, 38), '#437fdd')
  return c.png()
}

mkdirSync(OUT, { recursive: true })
writeFileSync(join(OUT, 'mymq_img_default@3x.png'), defaultPicture())
writeFileSync(join(OUT, 'mymq_icon_qytag@3x.png'), tagIcon())
console.log('written to', OUT)
