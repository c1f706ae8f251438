import fs from 'node:fs'
import path from 'node:path'
import zlib from 'node:zlib'
import subsetFont from 'subset-font'
import type { Plugin } from 'vite'
import { compression, defineAlgorithm } from 'vite-plugin-compression2'

// Build steps that the app and the bench's bare page share.

/**
 * Every hashed script and style of the build, and the page, also as .br and .gz at the
 * strongest setting, made once at build time; the back-end sends the one the browser
 * accepts (a slow line takes a third of the bytes, and no reply spends time compressing).
 */
export function shippedCompressed() {
  return [hashedFiles(), thePage()]
}

const strongest = () => [defineAlgorithm('brotliCompress', { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11 } }), defineAlgorithm('gzip', { level: 9 })]

/**
 * The page itself, which carries the start-up piece (some 10 KiB as it is, a third of that
 * compressed) and is the first thing on a slow line. Its copies are written at every build,
 * whatever its size, so they always follow the page a build puts over an old one.
 */
function thePage() {
  return compression({ algorithms: strongest(), include: /^index\.html$/, threshold: 0, skipIfLargerOrEqual: false, logLevel: 'silent' })
}

function hashedFiles() {
  return compression({
    algorithms: strongest(),
    // hashed build files only: another file that keeps its name across builds (sw.js, the
    // fixed pictures) would keep a stale copy beside it when a new build is put over the old
    include: /(^|\/)assets\/[^/]+\.(js|css|svg)$/,
    threshold: 1024,
    skipIfLargerOrEqual: true,
    logLevel: 'silent',
  })
}

const ICON_STYLE = /vant\/es\/icon\/index\.css$/
const INLINE_FONT = /url\(data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)\)\s*format\("woff2"\)(\s*,\s*url\([^)]*\)\s*format\("woff"\))?/

/**
 * Vant's icon font as a file of its own instead of 26 KiB of base64 inside the icon style,
 * which a paint waits for: the font loads when the first of its icons is drawn, and is
 * cached (and kept by the service worker) on its own. Its second source, a font
 * host outside the app, is dropped: the page's policy refuses it anyway.
 */
export function iconFontFile(): Plugin {
  // the font is written to Vite's own cache folder of the build
  let cacheDir = ''
  return {
    name: 'varento:icon-font-file',
    apply: 'build',
    enforce: 'pre',
    configResolved(config) {
      cacheDir = config.cacheDir
    },
    transform(code, id) {
      const sheet = id.split('?')[0]
      if (!ICON_STYLE.test(sheet)) return null
      const found = INLINE_FONT.exec(code)
      if (!found) return null
      // a file the style sheet points to by a relative address: the build hashes it and
      // rewrites the address as for any picture of a style
      const file = path.join(cacheDir, 'icon-font', 'vant-icon.woff2')
      const font = Buffer.from(found[1], 'base64')
      fs.mkdirSync(path.dirname(file), { recursive: true })
      if (!fs.existsSync(file) || !fs.readFileSync(file).equals(font)) fs.writeFileSync(file, font)
      const address = path.relative(path.dirname(sheet), file).split(path.sep).join('/')
      return { code: code.replace(found[0], `url("${address}") format("woff2")`), map: null }
    },
  }
}

const GLYPH_QUERY = /[?&]glyphs=([a-z0-9,-]+)/
const FONT_FACE = /@font-face\{[^}]*\}/
/** the family of the first screen's own small icon font; `vant-icon` stays the whole font's */
const GLYPH_FAMILY = 'vant-glyphs'

/** The icon font's style with only the glyph rules of `names` (the font face and the base rules stay). */
export function keepGlyphs(css: string, names: readonly string[]): string {
  const kept = new Set(names)
  return css.replace(/\.van-icon-([a-z0-9-]+):before\{content:"[^"]*"\}/g, (rule, name: string) => (kept.has(name) ? rule : ''))
}

/**
 * The first screen's icon style from the kit's `css` (which carries the whole font inline):
 * the rules of `names` only, and instead of the whole font (26 KiB, and one more request
 * that is found only once the style is read) a font of just their glyphs inlined (some
 * 2 KiB of base64), so they are drawn with the first paint. It has a family of its own,
 * which those icons name first: the whole font stays `vant-icon`, brought by the screens
 * that draw the kit's icon component and fetched after the page's load, and a later face of
 * the same family would take the icons over and hide them while it loads. The face has no
 * unicode range: limited to the icons' code points it would not be their line's first font,
 * and a fallback font's line metrics would move each icon by a pixel or two.
 */
export async function glyphStyle(css: string, names: readonly string[]): Promise<string> {
  const font = INLINE_FONT.exec(css)
  if (!font) throw new Error('the icon style carries no inline font')
  const codes = names.map((name) => {
    const rule = new RegExp(`\\.van-icon-${name}:before\\{content:"\\\\([0-9a-f]+)"\\}`).exec(css)
    if (!rule) throw new Error(`the icon font has no glyph "${name}"`)
    return parseInt(rule[1], 16)
  })
  const subset = await subsetFont(Buffer.from(font[1], 'base64'), String.fromCodePoint(...codes), { targetFormat: 'woff2' })
  const face = `@font-face{font-family:${GLYPH_FAMILY};font-style:normal;font-weight:400;font-display:auto;src:url(data:font/woff2;base64,${subset.toString('base64')}) format("woff2")}`
  const preferred = `${names.map((n) => `.van-icon-${n}:before`).join(',')}{font-family:${GLYPH_FAMILY},vant-icon}`
  return keepGlyphs(css, names).replace(FONT_FACE, () => face) + preferred
}

/**
 * `vant/es/icon/index.css?glyphs=a,b`: the icon style of the first screen, with the rules and
 * the glyphs of its own few icons instead of all 250 (see `glyphStyle`). Screens that draw
 * the kit's icon component bring the whole style and font with their own code.
 */
export function glyphSubset(): Plugin {
  return {
    name: 'varento:glyph-subset',
    enforce: 'pre',
    async transform(_code, id) {
      const names = GLYPH_QUERY.exec(id)
      const sheet = id.split('?')[0]
      if (!names || !ICON_STYLE.test(sheet)) return null
      // the kit's own sheet, whose font another step may have moved to a file already
      const kit = fs.readFileSync(sheet, 'utf8')
      return { code: await glyphStyle(kit, names[1].split(',')), map: null }
    },
  }
}
