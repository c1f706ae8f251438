import { createHash } from 'node:crypto'
import path from 'node:path'
import { build, type Plugin, type Rollup } from 'vite'
import { startRoutes } from './src/app/firstStart'
import { appRecord, routes } from './src/app/routes'

// The start-up piece (src/startEarly.ts) as a script of its own, built on its own with
// everything it needs inside (so it waits for no other file) and named in the page's head
// before the app's entry: the browser fetches both at once and runs the piece as soon as
// it has come (async), while the entry is still on its way. The build writes into it what
// it may fetch ahead: the consent's chunk and style sheet for a first start, and the code
// of each screen a shared link opens.

const SOURCE = 'src/startEarly.ts'
const CONSENT = '/src/shell/PrivacyConsent.vue'
const LOADERS = '/src/viewLoaders.ts'

type Chunk = Rollup.OutputChunk & { viteMetadata?: { importedCss: Set<string> } }

/** what the piece is told: the routes it serves and the files it may fetch ahead */
function startData(files: { consent: string[]; screens: Record<string, string[]> }) {
  return { version: appRecord.versionName, routes: startRoutes(routes, appRecord.entry), ...files }
}

/** the files a first start or a shared link fetches ahead, from the app's own bundle */
function aheadFiles(bundle: Rollup.OutputBundle) {
  const chunks = Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [c as Chunk] : []))
  const byFile = new Map(chunks.map((c) => [c.fileName, c]))
  const ofSource = (source: string) => chunks.find((c) => c.facadeModuleId?.endsWith(source))
  const main = chunks.find((c) => c.isEntry)
  const consent = ofSource(CONSENT)
  const loaders = ofSource(LOADERS)
  if (!main || !consent || !loaders) throw new Error('start-up piece: a chunk it names is missing')
  const walk = (file: string, into: Set<string>) => {
    const chunk = byFile.get(file)
    if (!chunk || into.has(file)) return
    into.add(file)
    chunk.imports.forEach((f) => walk(f, into))
  }
  // what the entry loads itself is on its way already
  const loading = new Set<string>()
  walk(main.fileName, loading)
  const filesOf = (...roots: string[]) => {
    const found = new Set<string>()
    roots.forEach((f) => walk(f, found))
    return [...found].filter((f) => !loading.has(f)).flatMap((f) => [f, ...(byFile.get(f)!.viteMetadata?.importedCss ?? [])])
  }
  const screens: Record<string, string[]> = {}
  for (const route of routes.filter((r) => r.record)) {
    const chunk = ofSource(`/src/${route.path}.vue`)
    if (!chunk) throw new Error('start-up piece: no chunk for ' + route.path)
    // the loaders' table first: the shell finds the screen's code through it
    screens[route.path] = filesOf(loaders.fileName, chunk.fileName)
  }
  return { consent: filesOf(consent.fileName), screens }
}

export function startEarlyScript(): Plugin[] {
  let base = '/'
  let root = process.cwd()
  let mode = 'production'
  let fileName = ''
  return [
    {
      name: 'varento:start-early',
      apply: 'build',
      configResolved(config) {
        base = config.base
        root = config.root
        mode = config.mode
      },
      async generateBundle(_options, bundle) {
        const built = await build({
          configFile: false,
          root,
          base,
          mode,
          logLevel: 'warn',
          publicDir: false,
          define: { __START_EARLY__: JSON.stringify(startData(aheadFiles(bundle))) },
          build: {
            write: false,
            target: 'es2020',
            minify: true,
            copyPublicDir: false,
            reportCompressedSize: false,
            lib: { entry: path.resolve(root, SOURCE), formats: ['iife'], name: 'varentoStartEarly', fileName: () => 'startEarly.js' },
          },
        })
        const output = (Array.isArray(built) ? built[0] : built) as Rollup.RollupOutput
        const code = output.output[0].code
        fileName = `assets/startEarly-${createHash('sha256').update(code).digest('base64url').slice(0, 8)}.js`
        this.emitFile({ type: 'asset', fileName, source: code })
      },
      transformIndexHtml: {
        order: 'post',
        handler(html) {
          if (!fileName) return html
          // before the entry's own script, so that it is asked for first
          return html.replace(/<script type="module"/, `<script async src="${base + fileName}"></script>\n    $&`)
        },
      },
    },
    {
      // the dev server runs the same piece as a module before the entry (it has no built files)
      name: 'varento:start-early-dev',
      apply: 'serve',
      transform(code, id) {
        if (!id.split('?')[0].endsWith('/' + SOURCE)) return null
        return { code: code.replace(/\b__START_EARLY__\b/g, `(${JSON.stringify(startData({ consent: [], screens: {} }))})`), map: null }
      },
      transformIndexHtml: {
        order: 'pre',
        handler: (html) => html.replace('<script type="module" src="/src/main.ts">', `<script type="module" src="/${SOURCE}"></script>\n    <script type="module" src="/src/main.ts">`),
      },
    },
  ]
}
