import path from 'node:path'
import type { Plugin } from 'vite'
import { routes } from './src/app/routes'

// The start-up piece (src/startEarly.ts) as a script of its own, named in the page's head
// before the app's entry so that the browser fetches both at once; it runs as soon as it
// has come (async), while the entry is still on its way. What it shares with the app
// (settings, the route table, the HTTP helpers) is a chunk both load, so no byte comes
// twice. The build writes into it the files it may fetch ahead: the consent's chunk and
// style sheet for a first start, and the code of each screen a shared link opens.

const SOURCE = 'src/startEarly.ts'
const NAME = 'startEarly'
const CONSENT = '/src/shell/PrivacyConsent.vue'
const LOADERS = '/src/viewLoaders.ts'
const placeholder = (name: string) => new RegExp(`(["'\`])__${name}__\\1`)

/** the chunk's own style sheets */
const cssOf = (chunk: { viteMetadata?: { importedCss: Set<string> } }) => [...(chunk.viteMetadata?.importedCss ?? [])]

/** writes a value into the start-up piece where its placeholder text stands (as JSON text) */
function fill(code: string, name: string, value: unknown): string {
  const at = placeholder(name)
  if (!at.test(code)) throw new Error('start-up piece: no place for ' + name)
  return code.replace(at, () => JSON.stringify(JSON.stringify(value)))
}

export function startEarlyScript(): Plugin[] {
  let base = '/'
  let fileName = ''
  return [
    {
      name: 'varento:start-early',
      apply: 'build',
      config(config) {
        const root = config.root ?? process.cwd()
        return { build: { rollupOptions: { input: { index: path.resolve(root, 'index.html'), [NAME]: path.resolve(root, SOURCE) } } } }
      },
      configResolved(config) {
        base = config.base
      },
      generateBundle(_options, bundle) {
        const chunks = Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [c] : []))
        const byFile = new Map(chunks.map((c) => [c.fileName, c]))
        const early = chunks.find((c) => c.isEntry && c.name === NAME)
        const main = chunks.find((c) => c.isEntry && c.name !== NAME)
        const ofSource = (source: string) => chunks.find((c) => c.facadeModuleId?.endsWith(source))
        const consent = ofSource(CONSENT)
        const loaders = ofSource(LOADERS)
        if (!early || !main || !consent || !loaders) throw new Error('start-up piece: a chunk it names is missing')
        // what the entry loads itself is on its way already
        const loading = new Set<string>()
        const walk = (file: string, into: Set<string>) => {
          const chunk = byFile.get(file)
          if (!chunk || into.has(file)) return
          into.add(file)
          chunk.imports.forEach((f) => walk(f, into))
        }
        walk(main.fileName, loading)
        walk(early.fileName, loading)
        const filesOf = (...roots: string[]) => {
          const found = new Set<string>()
          roots.forEach((f) => walk(f, found))
          return [...found].filter((f) => !loading.has(f)).flatMap((f) => [f, ...cssOf(byFile.get(f)!)])
        }
        const screens: Record<string, string[]> = {}
        for (const route of routes.filter((r) => r.record)) {
          const chunk = ofSource(`/src/${route.path}.vue`)
          if (!chunk) throw new Error('start-up piece: no chunk for ' + route.path)
          // the loaders' table first: the shell finds the screen's code through it
          screens[route.path] = filesOf(loaders.fileName, chunk.fileName)
        }
        early.code = fill(fill(early.code, 'CONSENT_FILES', filesOf(consent.fileName)), 'SCREEN_FILES', screens)
        fileName = early.fileName
      },
      transformIndexHtml: {
        order: 'post',
        handler(html) {
          if (!fileName) return html
          // before the entry's own script, so that it is asked for first
          const tag = `<script type="module" async crossorigin src="${base + fileName}"></script>\n    `
          return html.replace(/<script type="module"/, tag + '$&')
        },
      },
    },
    {
      // the dev server runs the same piece as a module before the entry
      name: 'varento:start-early-dev',
      apply: 'serve',
      transformIndexHtml: {
        order: 'pre',
        handler: (html) => html.replace('<script type="module" src="/src/main.ts">', `<script type="module" src="/${SOURCE}"></script>\n    <script type="module" src="/src/main.ts">`),
      },
    },
  ]
}
