// Seed pictures drawn as SVG, so the demo data has pictures without downloading any.
//
//   seedPicture(ctx, 'banner-home-1', '2026投资贸易洽谈会', 210, { scene: 'skyline' })
//     → "upload/seed/banner-home-1.svg", written to <dataDir>/upload/seed/ and served
//       at GET /upload/seed/banner-home-1.svg (image base address + the returned path).
//
// The same name and arguments always draw the same picture. `hue` is 0-359 (210 blue,
// 120 green, 30 orange, 0 red); the caption is a short line of text, may be empty.
import fs from 'node:fs'
import path from 'node:path'

/**
 * Adding a scene here also needs an entry in DRAW, which the compiler demands, and one in SCENES
 * if it may be picked by chance.
 */
export type Scene = 'skyline' | 'factory' | 'field' | 'product' | 'hills' | 'hall' | 'avatar'

/**
 * What is left out is filled in by drawPicture: the scene from the name, the size from the scene.
 */
export interface PictureOptions {
  scene?: Scene
  width?: number
  height?: number
}

/**
 * The scenes a name may be given by chance. The avatar is left out and has to be asked for. Order
 * and length matter: changing either gives other scenes to pictures that name none.
 */
const SCENES: Scene[] = ['skyline', 'factory', 'field', 'product', 'hills', 'hall']

/** Small deterministic generator, seeded from the picture's name. */
function randomFrom(seed: string): () => number {
  // Mixes the name into one 32-bit state; Math.imul keeps the product within 32 bits, where plain
  // multiplication would lose low digits.
  let h = 2166136261
  for (const ch of seed) h = Math.imul(h ^ ch.charCodeAt(0), 16777619)
  return () => {
    // Every call changes h, so a value depends on how many were drawn before it. An extra rnd()
    // call in a scene changes all that follows in the picture.
    h = Math.imul(h ^ (h >>> 15), 2246822507) ^ Math.imul(h ^ (h >>> 13), 3266489909)
    // ">>> 0" makes the state unsigned, so the quotient is at least 0 and below 1, and
    // Math.floor(rnd() * n) stays a valid index.
    return ((h ^= h >>> 16) >>> 0) / 4294967296
  }
}

/**
 * One pass over the text, so the "&" of an inserted entity is not escaped again.
 */
const escapeXml = (s: string) =>
  s.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c] ?? c)

/**
 * Brings any hue into the circle, so callers may add offsets freely: 350 + 25 = 375 becomes 15,
 * and -10 becomes 350.
 */
const hsl = (h: number, s: number, l: number) => `hsl(${Math.round(((h % 360) + 360) % 360)},${s}%,${l}%)`

/**
 * Returns an SVG fragment without the outer element. What comes later in the string is painted
 * over what came before.
 */
type Draw = (w: number, h: number, hue: number, rnd: () => number) => string

/**
 * Two rows of buildings: a paler one behind whose blocks overlap by 8, then a darker one in front
 * with gaps of 4 and lit windows.
 */
const skyline: Draw = (w, h, hue, rnd) => {
  let out = ''
  for (const [layer, light] of [[0, 38], [1, 26]] as const) {
    let x = -10
    while (x < w) {
      // Widths run from 30 to 90, so x moves on by at least 22 a turn and the loop ends.
      const bw = 30 + rnd() * 60
      const bh = h * (0.25 + rnd() * (layer ? 0.35 : 0.5))
      out += `<rect x="${x.toFixed(0)}" y="${(h - bh).toFixed(0)}" width="${bw.toFixed(0)}" height="${bh.toFixed(0)}" fill="${hsl(hue + 10, 35, light)}"/>`
      // Windows sit on a grid of 14 by 18 and about 55% are lit. The number drawn for each one is
      // used up whether it is lit or not.
      if (layer)
        for (let wy = h - bh + 12; wy < h - 14; wy += 18)
          for (let wx = x + 8; wx < x + bw - 10; wx += 14)
            if (rnd() > 0.45) out += `<rect x="${wx.toFixed(0)}" y="${wy.toFixed(0)}" width="6" height="8" fill="hsl(48,90%,75%)" opacity=".8"/>`
      x += bw + (layer ? 4 : -8)
    }
  }
  return out
}

const factory: Draw = (w, h, hue, rnd) => {
  // Ground line: 248 at the default height of 400. Halls, roofs and chimneys are placed upwards
  // from it.
  const base = h * 0.62
  let out = `<rect x="0" y="${base}" width="${w}" height="${h - base}" fill="${hsl(hue, 20, 30)}"/>`
  for (let i = 0; i < 4; i++) {
    // Halls start at 10, 32, 54 and 76% of the width and are 18% wide, leaving 4% between them.
    const x = w * (0.1 + i * 0.22)
    out += `<rect x="${x}" y="${base - 90}" width="${w * 0.18}" height="90" fill="${hsl(hue, 25, 42)}"/>`
    // Saw-tooth roof: three teeth of 6% add up to the hall's 18%.
    out += `<path d="M${x} ${base - 90} l${w * 0.06} -30 v30 l${w * 0.06} -30 v30 l${w * 0.06} -30 v30z" fill="${hsl(hue, 25, 36)}"/>`
    // Halls 0 and 2 get a chimney that ends exactly on the roof line, 90 above the ground. The
    // smoke is the one part that varies with the name.
    if (i % 2 === 0) {
      out += `<rect x="${x + 10}" y="${base - 170}" width="16" height="80" fill="${hsl(hue, 15, 55)}"/>`
      out += `<circle cx="${x + 30 + rnd() * 10}" cy="${base - 190}" r="${14 + rnd() * 8}" fill="#fff" opacity=".5"/>`
    }
  }
  return out
}

/**
 * Draws nothing at random: with the same size and hue, two names give the same field.
 */
const field: Draw = (w, h, hue) => {
  let out = `<circle cx="${w * 0.8}" cy="${h * 0.25}" r="${h * 0.1}" fill="hsl(45,95%,70%)"/>`
  for (let i = 0; i < 6; i++) {
    // Bands start at 50% to 95% of the height and each fills down to the bottom, so they must be
    // drawn from the far one to the near one.
    const y = h * (0.5 + i * 0.09)
    out += `<path d="M0 ${y} Q ${w / 2} ${y - 40 + i * 6} ${w} ${y} V ${h} H 0 Z" fill="${hsl(hue + i * 6, 45, 30 + i * 6)}"/>`
  }
  return out
}

const hills: Draw = (w, h, hue, rnd) => {
  let out = ''
  for (let i = 0; i < 3; i++) {
    const y = h * (0.45 + i * 0.15)
    // The control point of the curve stays between 20 and 80% of the width, which keeps the top
    // away from the edges.
    const peak = w * (0.2 + rnd() * 0.6)
    out += `<path d="M0 ${y + 40} Q ${peak} ${y - 90} ${w} ${y + 30} V ${h} H 0 Z" fill="${hsl(hue, 40, 28 + i * 10)}"/>`
    for (let x = 20; x < w; x += 36) out += `<ellipse cx="${x}" cy="${y + 60 + i * 6}" rx="14" ry="6" fill="${hsl(hue + 10, 50, 40 + i * 8)}"/>`
  }
  return out
}

/**
 * Shadow first, then body, label and cap. The cap reaches 1% of the height into the body, so no
 * gap shows between them.
 */
const product: Draw = (w, h, hue) => {
  const cx = w / 2
  const cy = h * 0.55
  return (
    `<ellipse cx="${cx}" cy="${cy + h * 0.28}" rx="${w * 0.22}" ry="${h * 0.05}" fill="#000" opacity=".18"/>` +
    `<rect x="${cx - w * 0.13}" y="${cy - h * 0.3}" width="${w * 0.26}" height="${h * 0.55}" rx="18" fill="${hsl(hue, 55, 55)}"/>` +
    `<rect x="${cx - w * 0.13}" y="${cy - h * 0.12}" width="${w * 0.26}" height="${h * 0.16}" fill="#fff" opacity=".85"/>` +
    `<rect x="${cx - w * 0.05}" y="${cy - h * 0.38}" width="${w * 0.1}" height="${h * 0.09}" rx="6" fill="${hsl(hue, 40, 35)}"/>`
  )
}

const hall: Draw = (w, h, hue) => {
  let out = `<rect x="${w * 0.15}" y="${h * 0.18}" width="${w * 0.7}" height="${h * 0.32}" rx="8" fill="${hsl(hue, 50, 45)}"/>`
  for (let row = 0; row < 3; row++)
    for (let x = 30 + row * 10; x < w - 20; x += 40)
      out += `<circle cx="${x}" cy="${h * (0.66 + row * 0.12)}" r="11" fill="${hsl(hue, 20, 22 + row * 8)}"/>`
  return out
}

const avatar: Draw = (w, h, hue) =>
  `<circle cx="${w / 2}" cy="${h * 0.4}" r="${w * 0.18}" fill="${hsl(hue, 30, 92)}"/>` +
  `<ellipse cx="${w / 2}" cy="${h * 0.95}" rx="${w * 0.34}" ry="${h * 0.3}" fill="${hsl(hue, 30, 92)}"/>`

/**
 * The Record type makes a scene without a drawing function a compile error.
 */
const DRAW: Record<Scene, Draw> = { skyline, factory, field, product, hills, hall, avatar }

/** The SVG text of a seed picture. */
export function drawPicture(name: string, caption: string, hue: number, opts: PictureOptions = {}): string {
  const rnd = randomFrom(name)
  // A number is drawn only when no scene is given. Naming the scene that chance would have picked
  // therefore still changes the details, as the sequence starts one number earlier.
  const scene = opts.scene ?? SCENES[Math.floor(rnd() * SCENES.length)]
  const w = opts.width ?? (scene === 'avatar' ? 200 : 750)
  const h = opts.height ?? (scene === 'avatar' ? 200 : 400)
  // Caption size between 18 and 40: a width of 750 gives 47, cut to 40; an avatar of 200 gives 13,
  // raised to 18.
  const size = Math.max(18, Math.min(40, Math.round(w / 16)))
  // The strip is 2.2 times the letter size: on 750 by 400 it starts at y 312 and the text stands
  // at 370. An empty caption leaves out the strip as well.
  const label = caption
    ? `<rect x="0" y="${h - size * 2.2}" width="${w}" height="${size * 2.2}" fill="#000" opacity=".35"/>` +
      `<text x="${size}" y="${h - size * 0.75}" font-size="${size}" fill="#fff" font-weight="bold" ` +
      `font-family="'PingFang SC','Microsoft YaHei','Noto Sans CJK SC',sans-serif">${escapeXml(caption)}</text>`
    : ''
  // The label comes after the scene so that it stays readable. The gradient's id is the same in
  // all pictures, which is fine for separate files but would clash if several were placed inline
  // in one page.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">` +
    `<stop offset="0" stop-color="${hsl(hue, 70, 72)}"/><stop offset="1" stop-color="${hsl(hue + 25, 60, 45)}"/>` +
    `</linearGradient></defs><rect width="${w}" height="${h}" fill="url(#bg)"/>` +
    DRAW[scene](w, h, hue, rnd) +
    label +
    `</svg>`
  )
}

/**
 * Writes a seed picture to <dataDir>/upload/seed/<name>.svg and returns its path relative to
 * the image base address. `name` may hold letters, digits, "-" and "_" only.
 */
export function seedPicture(
  ctx: { dataDir: string },
  name: string,
  caption: string,
  hue: number,
  opts: PictureOptions = {},
): string {
  // The name becomes part of a file path. Without dots and slashes it cannot leave the seed
  // folder; an empty name or one over 80 characters throws before anything is written.
  if (!/^[A-Za-z0-9_-]{1,80}$/.test(name)) throw new Error(`bad seed picture name: ${name}`)
  // Keeps forward slashes, because it is returned as part of a URL; path.join makes the form for
  // the file system.
  const rel = `upload/seed/${name}.svg`
  const abs = path.join(ctx.dataDir, rel)
  fs.mkdirSync(path.dirname(abs), { recursive: true })
  // Replaces an existing file, so seeding again gives the same result.
  fs.writeFileSync(abs, drawPicture(name, caption, hue, opts))
  return rel
}
