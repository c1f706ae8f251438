import { dirname, join, normalize } from 'node:path'
import { describe, expect, it } from 'vitest'
import { routes } from './app/routes'
import { productionFiles, type SourceFile } from './testing/sources'

// The client's layers, top to bottom: a file may import its own layer and the ones below,
// never one above. main.ts and the test kit sit on top of everything. On the back-end the
// endpoint modules sit on the core and the shared helpers; nothing below imports a module.
// The platform layer holds the adapters of the phone's services alone: no view of its own,
// and what they show on the screen is handed to them at start (main.ts).
// Within the pages, a screen's folder is its own: what two screens share lives in
// components, so that renaming or removing one screen leaves the others whole.

const CLIENT = ['src/pages', 'src/components', 'src/shell', 'src/app', 'src/api', 'src/platform', 'src/base']

/**
 * The hand-back keys a picker screen declares beside itself, with the type of what it
 * hands back: the one thing a screen of another folder may import from it.
 */
const HAND_BACK_KEYS: ReadonlyArray<{ file: string; names: readonly string[] }> = [
  { file: 'src/pages/address/address', names: ['addressPicked', 'AddressRecord'] }, // the order confirmation's address
]

/** Relative import specifiers of a file (static imports, re-exports, dynamic imports and glob imports). */
export function importsOf(text: string): string[] {
  const found = [...text.matchAll(/(?:import|export)\s[^'"`;]*?from\s*['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)|import\s*['"]([^'"]+)['"]/g)]
  const globs = [...text.matchAll(/import\.meta\.glob\(([^)]*)\)/g)].flatMap((m) => [...m[1].matchAll(/['"]([^'"!][^'"]*)['"]/g)].map((g) => g[1]))
  return [...found.map((m) => m[1] ?? m[2] ?? m[3]), ...globs].filter((s) => s.startsWith('.'))
}

function target(file: SourceFile, specifier: string): string {
  return normalize(join(dirname(file.path), specifier)).split('\\').join('/')
}

const layerOf = (path: string) => CLIENT.findIndex((l) => path === l || path.startsWith(l + '/'))

/** Upward imports of client files: "from → to". */
export function upwardImports(files: readonly SourceFile[]): string[] {
  return files.flatMap((f) => {
    const own = layerOf(f.path)
    if (own < 0) return []
    return importsOf(f.text)
      .map((specifier) => target(f, specifier))
      .filter((to) => {
        const layer = layerOf(to)
        return layer >= 0 && layer < own
      })
      .map((to) => `${f.path} → ${to}`)
  })
}

/** Views in the platform layer, and its imports of views: "file" or "from → to". */
export function platformViews(files: readonly SourceFile[]): string[] {
  return files
    .filter((f) => f.path.startsWith('src/platform/'))
    .flatMap((f) => [
      ...(f.path.endsWith('.vue') ? [f.path] : []),
      ...importsOf(f.text)
        .map((specifier) => target(f, specifier))
        .filter((to) => to.endsWith('.vue'))
        .map((to) => `${f.path} → ${to}`),
    ])
}

/** The folders of the screens: a route's folder, and the folders below it that are no route's. */
const SCREEN_FOLDERS = [...new Set(routes.map((r) => 'src/' + dirname(r.path)))].sort((a, b) => b.length - a.length)

const screenFolderOf = (path: string) => {
  const dir = dirname(path)
  return SCREEN_FOLDERS.find((d) => dir === d || dir.startsWith(d + '/')) ?? dir
}

/** The names a statement imports from `specifier` (null for a whole-module or dynamic import). */
function importedNames(text: string, specifier: string): string[] | null {
  const quoted = specifier.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')
  const m = text.match(new RegExp(`import\\s+(?:type\\s+)?\\{([^}]*)\\}\\s*from\\s*['"]${quoted}['"]`))
  if (!m) return null
  return m[1].split(',').map((n) => n.trim().replace(/^type\s+/, '').split(/\s+as\s+/)[0]).filter(Boolean)
}

/** Imports from one screen's folder of another screen's files: "from → to". */
export function crossScreenImports(files: readonly SourceFile[]): string[] {
  return files
    .filter((f) => f.path.startsWith('src/pages/'))
    .flatMap((f) =>
      importsOf(f.text)
        .filter((specifier) => {
          const to = target(f, specifier)
          if (!to.startsWith('src/pages/') || screenFolderOf(to) === screenFolderOf(f.path)) return false
          const key = HAND_BACK_KEYS.find((k) => to.replace(/\.ts$/, '') === k.file)
          const names = importedNames(f.text, specifier)
          return !(key && names && names.every((n) => key.names.includes(n)))
        })
        .map((specifier) => `${f.path} → ${target(f, specifier)}`),
    )
}

describe('layers', () => {
  it('no client file imports a layer above its own', () => {
    expect(upwardImports(productionFiles('src'))).toEqual([])
  })

  it('the platform layer holds no view and imports none', () => {
    expect(platformViews(productionFiles('src'))).toEqual([])
  })

  it('no screen imports the files of another screen, save the reviewed hand-back keys', () => {
    expect(crossScreenImports(productionFiles('src'))).toEqual([])
  })

  it('tells a wrong import from a right one', () => {
    const file = (path: string, ...lines: string[]): SourceFile => ({ path, text: lines.join('\n') })
    const files = [
      file('src/base/format.ts', `import { page } from '../app/routes'`, `import { str } from './fields'`),
      file('src/components/purchase/purchase.ts', `import { num } from '../../base/fields'`),
      file(
        'src/pages/order/confirmOrder.ts',
        `import { addressPicked, type AddressRecord } from '../address/address'`,
        `import { createGoods } from '../goods/goods'`,
        `import { toOrderLine } from './orderState'`,
      ),
      file('src/pages/address/addressManage.ts', `import { addressSaved } from './address'`),
      file('src/pages/usercenter/recharge/recharge.vue', `import PayRow from '../vip/PayRow.vue'`, `import PlanCard from '../../../components/purchase/PlanCard.vue'`),
      file('src/pages/login/components/CodeField.vue', `import { CODE_BUTTON_TEXT } from '../form'`),
      file('src/pages/project/newsAdd/newsAdd.ts', `import { hubRows } from '../hubLists'`),
      file('src/pages/shop/shop.ts', `import { addressLine } from '../address/address'`),
      file('src/platform/browser/payment.ts', `import { openBackLayer } from '../../shell/backLayerStack'`, `import type { ShowSheet } from './sheets'`),
      file('src/platform/browser/chat.ts', `const sheet = () => import('../../components/sheets/AuthSheet.vue')`),
      file('src/platform/browser/PaySheet.vue', `import SheetFrame from './SheetFrame.vue'`),
    ]
    expect(upwardImports(files)).toEqual([
      'src/base/format.ts → src/app/routes',
      'src/platform/browser/payment.ts → src/shell/backLayerStack',
      'src/platform/browser/chat.ts → src/components/sheets/AuthSheet.vue',
    ])
    expect(platformViews(files)).toEqual([
      'src/platform/browser/chat.ts → src/components/sheets/AuthSheet.vue',
      'src/platform/browser/PaySheet.vue',
      'src/platform/browser/PaySheet.vue → src/platform/browser/SheetFrame.vue',
    ])
    expect(crossScreenImports(files)).toEqual([
      'src/pages/order/confirmOrder.ts → src/pages/goods/goods',
      'src/pages/usercenter/recharge/recharge.vue → src/pages/usercenter/vip/PayRow.vue',
      'src/pages/project/newsAdd/newsAdd.ts → src/pages/project/hubLists',
      'src/pages/shop/shop.ts → src/pages/address/address',
    ])
  })

  it('no back-end file outside the endpoint modules imports one, and no production file imports a test helper', () => {
    const wrong = productionFiles('server').flatMap((f) =>
      importsOf(f.text)
        .map((specifier) => target(f, specifier))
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

  it('the case tables both sides test against are read by tests only', () => {
    const wrong = [...productionFiles('src'), ...productionFiles('server')].flatMap((f) =>
      importsOf(f.text)
        .map((specifier) => target(f, specifier))
        .filter((to) => to.startsWith('cases/'))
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
