import fs from 'node:fs'
import path from 'node:path'
import zlib from 'node:zlib'
import vue from '@vitejs/plugin-vue'
import { build, type Manifest } from 'vite'
import { iconFontFile, shippedCompressed } from '../vite.plugins'

// Builds the app and the bare page in one run, with the same plugins and settings.

export const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..')
export const out = path.join(root, 'bench', 'out')

export async function buildBoth(): Promise<{ app: string; bare: string }> {
  const app = path.join(out, 'app')
  const bare = path.join(out, 'bare')
  await build({ root, logLevel: 'warn', build: { outDir: app, emptyOutDir: true, manifest: true } })
  await build({
    root: path.join(root, 'bench', 'bare'),
    base: '/h5/',
    configFile: false,
    logLevel: 'warn',
    // the app's fixed pictures (the channel icons), served from the same place
    publicDir: path.join(root, 'public'),
    plugins: [vue(), iconFontFile(), shippedCompressed()],
    build: { outDir: bare, emptyOutDir: true, manifest: true, target: 'es2020' },
  })
  return { app, bare }
}

const gzip = (file: string) => zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length
// what the back-end sends: the build's brotli copy where there is one
const sentSize = (file: string) => fs.statSync(fs.existsSync(file + '.br') ? file + '.br' : file).size

export interface Bytes {
  js: number
  css: number
  /** script + style as sent */
  sent: number
  /** the font files the first screen's styles point to (loaded once an icon is drawn) */
  font: number
  /** the fonts written into those styles (the first screen's own glyphs), bytes as decoded */
  inlineFont: number
  /** the page itself, with what the build writes into it (the start-up piece) */
  html: number
  /** the style sheets the page links itself: its first paint waits for them */
  blockingCss: number
  files: string[]
}

/** What a page loads before its first screen: the scripts it names, the entry's static imports, and the given lazy chunks. */
export function firstScreenBytes(dir: string, lazySources: string[] = []): Bytes {
  const manifest = JSON.parse(fs.readFileSync(path.join(dir, '.vite', 'manifest.json'), 'utf8')) as Manifest
  const seen = new Set<string>()
  const files = new Set<string>()
  const visit = (key: string) => {
    if (seen.has(key)) return
    seen.add(key)
    const chunk = manifest[key]
    if (!chunk) return
    files.add(chunk.file)
    chunk.css?.forEach((c) => files.add(c))
    chunk.imports?.forEach(visit)
  }
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key)
  for (const src of lazySources) visit(src)
  // scripts the page names itself beside its entry
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8')
  for (const m of html.matchAll(/<script[^>]*\ssrc="\/h5\/([^"]+\.js)"/g)) files.add(m[1])
  const list = [...files]
  const sum = (ext: string, size = gzip) => list.filter((f) => f.endsWith(ext)).reduce((n, f) => n + size(path.join(dir, f)), 0)
  const fonts = new Set(list.filter((f) => f.endsWith('.css')).flatMap((f) => [...fs.readFileSync(path.join(dir, f), 'utf8').matchAll(/url\(\/h5\/([^)]+\.woff2)\)/g)].map((m) => m[1])))
  const font = [...fonts].reduce((n, f) => n + fs.statSync(path.join(dir, f)).size, 0)
  const inlineFont = list
    .filter((f) => f.endsWith('.css'))
    .flatMap((f) => [...fs.readFileSync(path.join(dir, f), 'utf8').matchAll(/url\(["']?data:font\/[a-z0-9]+;base64,([A-Za-z0-9+/=]+)/g)])
    .reduce((n, m) => n + Buffer.from(m[1], 'base64').length, 0)
  const blockingCss = [...html.matchAll(/<link rel="stylesheet"[^>]*\shref="\/h5\/([^"]+\.css)"/g)].reduce((n, m) => n + gzip(path.join(dir, m[1])), 0)
  return { js: sum('.js'), css: sum('.css'), sent: sum('.js', sentSize) + sum('.css', sentSize), font, inlineFont, html: gzip(path.join(dir, 'index.html')), blockingCss, files: list }
}
