import path from 'node:path'
import type { Plugin } from 'vite'

// The start-up piece (src/startEarly.ts) as a script of its own, named in the page's head
// before the app's entry so that the browser fetches both at once; it runs as soon as it
// has come (async), while the entry is still on its way. What it shares with the app
// (settings, the route table, the HTTP helpers) is a chunk both load, so no byte comes
// twice. The build writes the consent's chunk and style sheet into it, for a first start.

const SOURCE = 'src/startEarly.ts'
const NAME = 'startEarly'
const CONSENT = '/src/shell/PrivacyConsent.vue'
const PLACEHOLDER = /(["'`])__CONSENT_FILES__\1/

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
        const early = chunks.find((c) => c.isEntry && c.name === NAME)
        const consent = chunks.find((c) => c.facadeModuleId?.endsWith(CONSENT))
        if (!early || !consent) throw new Error('start-up piece: missing ' + (early ? 'the consent chunk' : SOURCE))
        // the consent's own chunk and style; what it imports from the entry is on its way already
        const css = (consent as { viteMetadata?: { importedCss: Set<string> } }).viteMetadata?.importedCss ?? new Set<string>()
        const files = [consent.fileName, ...css]
        if (!PLACEHOLDER.test(early.code)) throw new Error('start-up piece: no place for the consent files')
        early.code = early.code.replace(PLACEHOLDER, JSON.stringify(JSON.stringify(files)))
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
