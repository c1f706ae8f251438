import fs from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { keepGlyphs } from '../../vite.plugins'

// The first screen's style carries the rules of the glyphs named in Glyph.ts only: an icon
// drawn as a glyph whose name is not there would be an empty box.

const src = path.resolve(__dirname, '..')
const files = (dir: string): string[] =>
  fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name)
    if (e.isDirectory()) return files(full)
    return /\.(vue|ts)$/.test(e.name) && !e.name.endsWith('.test.ts') ? [full] : []
  })
const listed = /glyphs=([a-z0-9,-]+)/.exec(fs.readFileSync(path.join(src, 'shell/Glyph.ts'), 'utf8'))![1].split(',')

describe('glyphs of the first style sheet', () => {
  it('lists every glyph the app draws with Glyph, each by a fixed name', () => {
    const used = new Set<string>()
    for (const file of files(src)) {
      const code = fs.readFileSync(file, 'utf8')
      for (const tag of code.matchAll(/<Glyph\b[^>]*>/g)) {
        const name = /\sname="([a-z0-9-]+)"/.exec(tag[0])
        expect(name, `${path.relative(src, file)}: ${tag[0]} names its glyph`).not.toBeNull()
        used.add(name![1])
      }
      // an icon element of the font by hand would not find its rule
      expect(/class="[^"]*\bvan-icon-[a-z]/.test(code), `${path.relative(src, file)} draws a glyph without Glyph`).toBe(false)
    }
    expect([...used].filter((n) => !listed.includes(n))).toEqual([])
    expect(used.size).toBeGreaterThan(0)
  })

  it('keeps the font face, the base rules and the listed glyphs, and drops the others', () => {
    const css = '@font-face{font-family:vant-icon}.van-icon{display:inline-block}.van-icon-star:before{content:"\\e6a1"}.van-icon-star-o:before{content:"\\e6a2"}.van-icon-search:before{content:"\\e6a3"}'
    expect(keepGlyphs(css, ['star', 'search'])).toBe('@font-face{font-family:vant-icon}.van-icon{display:inline-block}.van-icon-star:before{content:"\\e6a1"}.van-icon-search:before{content:"\\e6a3"}')
  })
})
