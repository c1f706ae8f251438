/*
 * Scans the source tree for icons drawn with Glyph and compares their names with the list in the
 * style import of Glyph.ts, then checks the two build helpers that cut the icon font's style down
 * to such a list. The scan reads files as text, so nothing is mounted, while glyphStyle runs on
 * the icon style of the installed vant package.
 */
import fs from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { glyphStyle, keepGlyphs } from '../../vite.plugins'

// The first screen's style carries the rules of the glyphs named in Glyph.ts only: an icon
// drawn as a glyph whose name is not there would be an empty box.

const src = path.resolve(__dirname, '..')
/**
 * Walks the folder recursively and leaves out test files; this one would otherwise be scanned too,
 * and its own search pattern reads like a Glyph tag without a name.
 */
const files = (dir: string): string[] =>
  fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name)
    if (e.isDirectory()) return files(full)
    return /\.(vue|ts)$/.test(e.name) && !e.name.endsWith('.test.ts') ? [full] : []
  })
/**
 * Read from the import's query, so the list is not kept twice; if the query is gone, the match is
 * null and the file fails while loading.
 */
const listed = /glyphs=([a-z0-9,-]+)/.exec(fs.readFileSync(path.join(src, 'shell/Glyph.ts'), 'utf8'))![1].split(',')

describe('glyphs of the first style sheet', () => {
  it('lists every glyph the app draws with Glyph, each by a fixed name', () => {
    const used = new Set<string>()
    for (const file of files(src)) {
      const code = fs.readFileSync(file, 'utf8')
      for (const tag of code.matchAll(/<Glyph\b[^>]*>/g)) {
        // The whitespace before name matters: a bound :name= does not match, as a name computed at
        // run time could not be compared with the list.
        const name = /\sname="([a-z0-9-]+)"/.exec(tag[0])
        expect(name, `${path.relative(src, file)}: ${tag[0]} names its glyph`).not.toBeNull()
        used.add(name![1])
      }
      // an icon element of the font by hand would not find its rule
      expect(/class="[^"]*\bvan-icon-[a-z]/.test(code), `${path.relative(src, file)} draws a glyph without Glyph`).toBe(false)
    }
    expect([...used].filter((n) => !listed.includes(n))).toEqual([])
    // Without this, a scan that found no tags would pass the check above with an empty set.
    expect(used.size).toBeGreaterThan(0)
  })

  it('keeps the font face, the base rules and the listed glyphs, and drops the others', () => {
    // star-o begins with the listed star, so it shows that names are matched whole and not by
    // prefix.
    const css = '@font-face{font-family:vant-icon}.van-icon{display:inline-block}.van-icon-star:before{content:"\\e6a1"}.van-icon-star-o:before{content:"\\e6a2"}.van-icon-search:before{content:"\\e6a3"}'
    expect(keepGlyphs(css, ['star', 'search'])).toBe('@font-face{font-family:vant-icon}.van-icon{display:inline-block}.van-icon-star:before{content:"\\e6a1"}.van-icon-search:before{content:"\\e6a3"}')
  })

  it("carries a font of the named glyphs' own, inline, which those icons name first", async () => {
    const kit = fs.readFileSync(path.resolve(src, '../node_modules/vant/es/icon/index.css'), 'utf8')
    const css = await glyphStyle(kit, ['search', 'star'])
    const faces = [...css.matchAll(/@font-face\{[^}]*\}/g)].map((m) => m[0])
    expect(faces).toHaveLength(1)
    expect(faces[0]).toContain('font-family:vant-glyphs;')
    const font = Buffer.from(/url\(data:font\/woff2;base64,([A-Za-z0-9+/=]+)\) format\("woff2"\)/.exec(faces[0])![1], 'base64')
    expect(font.subarray(0, 4).toString('latin1')).toBe('wOF2')
    // two glyphs of the 26 KiB font
    expect(font.length).toBeLessThan(1024)
    // no other font source: neither the whole font nor an outside host
    expect(css.match(/url\(/g)).toHaveLength(1)
    expect([...css.matchAll(/\.van-icon-([a-z-]+):before\{content/g)].map((m) => m[1]).sort()).toEqual(['search', 'star'])
    expect(css).toContain('.van-icon-search:before,.van-icon-star:before{font-family:vant-glyphs,vant-icon}')
  })

  it('stops the build on a name the icon font has no glyph for', async () => {
    const kit = fs.readFileSync(path.resolve(src, '../node_modules/vant/es/icon/index.css'), 'utf8')
    // The misspelling is deliberate.
    await expect(glyphStyle(kit, ['search', 'serach'])).rejects.toThrow('the icon font has no glyph "serach"')
  })
})
