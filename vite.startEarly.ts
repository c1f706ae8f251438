import path from 'node:path'
import { build, type Plugin, type Rollup } from 'vite'
import { startRoutes } from './src/app/firstStart'
import type { FirstScreenTemplates } from './src/firstScreen/templateTypes'
import { besideTheApp, renderFirstScreen } from './vite.firstScreen'
import { appRecord, routes } from './src/app/routes'

// The start-up piece (src/startEarly.ts), built on its own with everything it needs inside
// and written into the page's head before the app's entry: it runs as the head is read,
// so the first requests leave before the entry has even been asked for, not after a file
// of its own has come. The back-end's script policy allows this one inline script by its
// hash, read from the page it serves (server/http/files.ts). The build writes into the
// piece what it may fetch ahead, the code of each screen a shared link opens, and the
// home's first screen, rendered from the app's components (vite.firstScreen.ts).

const SOURCE = 'src/startEarly.ts'
const LOADERS = '/src/viewLoaders.ts'
/** the rich text's sanitiser, which its view asks for by itself */
const SANITISER = '/node_modules/dompurify/'

type Chunk = Rollup.OutputChunk & { viteMetadata?: { importedCss: Set<string> } }

/** what the piece is told: the routes it serves and the files it may fetch ahead */
function startData(files: { screens: Record<string, string[]> }, firstScreen: FirstScreenTemplates | null) {
  return { version: appRecord.versionName, routes: startRoutes(routes, appRecord.entry), ...files, firstScreen }
}

/** the files a shared link fetches ahead, from the app's own bundle */
function aheadFiles(bundle: Rollup.OutputBundle) {
  const chunks = Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [c as Chunk] : []))
  const byFile = new Map(chunks.map((c) => [c.fileName, c]))
  const ofSource = (source: string) => chunks.find((c) => c.facadeModuleId?.endsWith(source))
  const main = chunks.find((c) => c.isEntry)
  const loaders = ofSource(LOADERS)
  const sanitiser = chunks.find((c) => c.facadeModuleId?.includes(SANITISER))
  if (!main || !loaders) throw new Error('start-up piece: a chunk it names is missing')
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
    const files = filesOf(loaders.fileName, chunk.fileName)
    // a detail's body is drawn once the sanitiser is there: asked for with the screen's code,
    // it does not wait for the app to draw the screen, nor share the line with what the app
    // loads once the page has loaded
    const sanitised = sanitiser && files.some((f) => byFile.get(f)?.dynamicImports.includes(sanitiser.fileName))
    screens[route.path] = sanitised ? [...files, ...filesOf(sanitiser.fileName).filter((f) => !files.includes(f))] : files
  }
  return { screens }
}

export function startEarlyScript(): Plugin[] {
  let base = '/'
  let root = process.cwd()
  let mode = 'production'
  let inline = ''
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
          ...besideTheApp(root, base, mode),
          define: { __START_EARLY__: JSON.stringify(startData(aheadFiles(bundle), await renderFirstScreen(root, base, mode))) },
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
        // a closing tag or a comment opening inside the code would end or bend the page's script
        inline = output.output[0].code.trim().replace(/<\/(script)/gi, '<\\/$1').replace(/<!--/g, '<\\!--')
      },
      transformIndexHtml: {
        order: 'post',
        handler(html) {
          if (!inline) return html
          // right after the entry's tag, so that the browser asks for the entry as soon as it
          // reads the page, before the requests the piece sends; and before any style sheet,
          // which a script in the page waits for
          const entry = /<script type="module"[^>]*><\/script>/.exec(html)
          const sheet = html.search(/<link rel="stylesheet"/)
          const at = entry && (sheet < 0 || entry.index < sheet) ? entry.index + entry[0].length : sheet >= 0 ? sheet : html.indexOf('</head>')
          return html.slice(0, at) + `\n    <script>${inline}</script>` + html.slice(at)
        },
      },
    },
    {
      // the dev server runs the same piece as a module before the entry (it has no built files)
      name: 'varento:start-early-dev',
      apply: 'serve',
      transform(code, id) {
        if (!id.split('?')[0].endsWith('/' + SOURCE)) return null
        return { code: code.replace(/\b__START_EARLY__\b/g, `(${JSON.stringify(startData({ screens: {} }, null))})`), map: null }
      },
      transformIndexHtml: {
        order: 'pre',
        handler: (html) => html.replace('<script type="module" src="/src/main.ts">', `<script type="module" src="/${SOURCE}"></script>\n    <script type="module" src="/src/main.ts">`),
      },
    },
  ]
}
