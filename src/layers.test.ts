import { dirname, join, normalize } from 'node:path'
import { describe, expect, it } from 'vitest'
import { productionFiles, type SourceFile } from './testing/sources'

// The client's layers, top to bottom: a file may import its own layer and the ones below,
// never one above. main.ts and the test kit sit on top of everything. On the back-end the
// endpoint modules sit on the core and the shared helpers; nothing below imports a module.

const CLIENT = ['src/pages', 'src/components', 'src/shell', 'src/app', 'src/api', 'src/platform']

/** Relative import specifiers of a file (static imports, re-exports, dynamic imports and glob imports). */
export function importsOf(text: string): string[] {
  const found = [...text.matchAll(/(?:import|export)\s[^'"`;]*?from\s*['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)|import\s*['"]([^'"]+)['"]/g)]
  const globs = [...text.matchAll(/import\.meta\.glob\(([^)]*)\)/g)].flatMap((m) => [...m[1].matchAll(/['"]([^'"!][^'"]*)['"]/g)].map((g) => g[1]))
  return [...found.map((m) => m[1] ?? m[2] ?? m[3]), ...globs].filter((s) => s.startsWith('.'))
}

function target(file: SourceFile, spec: string): string {
  return normalize(join(dirname(file.path), spec)).split('\\').join('/')
}

const layerOf = (path: string) => CLIENT.findIndex((l) => path === l || path.startsWith(l + '/'))

describe('layers', () => {
  it('no client file imports a layer above its own', () => {
    const upward = productionFiles('src').flatMap((f) => {
      const own = layerOf(f.path)
      if (own < 0) return []
      return importsOf(f.text)
        .map((spec) => target(f, spec))
        .filter((to) => {
          const layer = layerOf(to)
          return layer >= 0 && layer < own
        })
        .map((to) => `${f.path} → ${to}`)
    })
    expect(upward).toEqual([])
  })

  it('no back-end file outside the endpoint modules imports one, and no production file imports a test helper', () => {
    const wrong = productionFiles('server').flatMap((f) =>
      importsOf(f.text)
        .map((spec) => target(f, spec))
        .filter((to) => {
          const toModule = to.startsWith('server/modules/') && !to.endsWith('.operator')
          const fromModule = f.path.startsWith('server/modules/') || f.path.startsWith('server/operator/') || f.path === 'server/loadModules.ts'
          const testHelper = /^server\/(testing|channelTesting)(\.ts)?$/.test(to)
          const fromTestHelper = /^server\/(testing|channelTesting)\.ts$/.test(f.path)
          return (toModule && !fromModule) || (testHelper && !fromTestHelper)
        })
        .map((to) => `${f.path} → ${to}`),
    )
    expect(wrong).toEqual([])
  })

  it('reads the imports the rule is about', () => {
    const text = [
      `import { a } from '../app/routes'`,
      `import type { B } from "../../shell/context"`,
      `export { c } from './c'`,
      `const V = () => import('../pages/x.vue')`,
      `import './styles.css'`,
      `import { ref } from 'vue'`,
      `const views = import.meta.glob(['../pages/**/[a-z]*.vue', '!../pages/index/index.vue'])`,
    ].join('\n')
    expect(importsOf(text)).toEqual(['../app/routes', '../../shell/context', './c', '../pages/x.vue', './styles.css', '../pages/**/[a-z]*.vue'])
  })
})
