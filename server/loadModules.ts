// Finds the modules in server/modules/ (one default export per file, in file-name order)
// and prepares their tables: every schema at every start, each seed once.
import fs from 'node:fs'
import path from 'node:path'
import { pathToFileURL } from 'node:url'
import type { EndpointContext, ServerModule } from './module'

export function moduleFiles(dir: string): string[] {
  return fs
    .readdirSync(dir)
    .filter(
      (f) =>
        /\.(ts|js|mjs)$/.test(f) &&
        !/\.(test|spec|operator)\.[mc]?[tj]s$/.test(f) &&
        !f.endsWith('.d.ts'),
    )
    .sort()
    .map((f) => path.join(dir, f))
}

export async function loadModules(dir: string): Promise<ServerModule[]> {
  const mods: ServerModule[] = []
  for (const file of moduleFiles(dir)) {
    const m = (await import(pathToFileURL(file).href)).default as ServerModule | undefined
    if (!m || typeof m.name !== 'string') throw new Error(`${path.basename(file)} has no default export from defineModule()`)
    mods.push(m)
  }
  return mods
}

/** Runs all schemas first, then the seeds that have not run yet, in module order. */
export function prepareModules(mods: ServerModule[], ctx: EndpointContext): void {
  const { db } = ctx
  for (const m of mods) if (m.schema) db.exec(m.schema)
  const done = db.prepare('SELECT 1 FROM seeds WHERE name = ?')
  const mark = db.prepare("INSERT INTO seeds (name, done_at) VALUES (?, datetime('now', 'localtime'))")
  for (const m of mods) {
    const seed = m.seed
    if (!seed || done.get(m.name)) continue
    db.transaction(() => {
      seed(db, ctx)
      mark.run(m.name)
    })()
    ctx.log(`[seed] ${m.name}`)
  }
}
