import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'

// The source files of the client, for the structural tests (layering, page addresses).

export const ROOT = join(__dirname, '..', '..')

export interface SourceFile {
  /** "src/pages/..." */
  path: string
  text: string
}

function walk(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((d) => {
    const full = join(dir, d.name)
    return d.isDirectory() ? walk(full) : [full]
  })
}

/** Production files under a folder of the repository: .ts and .vue, without the tests. */
export function productionFiles(folder: string): SourceFile[] {
  return walk(join(ROOT, folder))
    .filter((f) => /\.(ts|vue)$/.test(f) && !/\.test\.ts$/.test(f))
    .map((f) => ({ path: relative(ROOT, f).split('\\').join('/'), text: readFileSync(f, 'utf8') }))
}

/** The text without comments, so that a comment may name what it likes. */
export function withoutComments(text: string): string {
  return text
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/(^|[^:'"`\\])\/\/.*$/gm, '$1')
}
