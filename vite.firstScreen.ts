import path from 'node:path'
import { pathToFileURL } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { build } from 'vite'
import type { FirstScreenTemplates } from './src/firstScreen/templateTypes'

// The first screen's templates (src/firstScreen/templates.ts), rendered at build time by
// Vue's server renderer from the app's own components: a server build of that one module,
// run once. Built in the same mode and from the same sources as the app, its components
// carry the same style scopes as the app's, so the app's style sheet draws them alike.

const SOURCE = 'src/firstScreen/templates.ts'

export async function renderFirstScreen(root: string, base: string, mode: string): Promise<FirstScreenTemplates> {
  const outDir = path.join(root, 'node_modules', '.cache', 'first-screen')
  await build({
    configFile: false,
    root,
    base,
    mode,
    logLevel: 'warn',
    publicDir: false,
    plugins: [vue()],
    define: { __VUE_OPTIONS_API__: 'false' },
    build: {
      ssr: path.resolve(root, SOURCE),
      outDir,
      emptyOutDir: true,
      minify: false,
      copyPublicDir: false,
      reportCompressedSize: false,
      rollupOptions: { output: { entryFileNames: 'templates.mjs', format: 'esm' } },
    },
  })
  const built = (await import(pathToFileURL(path.join(outDir, 'templates.mjs')).href + '?at=' + Date.now())) as { firstScreenTemplates: () => Promise<FirstScreenTemplates> }
  return built.firstScreenTemplates()
}
