// The operator's review steps (approve, reject, answer, ship, pay out): one command,
// `npm run operator -- <verb> [args]`, with one file of verbs per area beside that area's
// module, named `<module>.operator.ts`, whose default export is made by defineVerbs().
import fs from 'node:fs'
import path from 'node:path'
import { pathToFileURL } from 'node:url'
import type Database from 'better-sqlite3'
import { displayWidth, padTo } from './records'

export interface VerbContext {
  db: Database.Database
  dataDir: string
  /** one line of output for the operator */
  print: (line: string) => void
}

export interface Verb {
  /** arguments as shown in the help, e.g. "<id> [reason]" */
  usage: string
  /** one line saying what the verb does */
  help: string
  /** throws OperatorError for a refusal the operator should read */
  run: (args: string[], ctx: VerbContext) => void | Promise<void>
}

export type VerbTable = Record<string, Verb>

export function defineVerbs(verbs: VerbTable): VerbTable {
  return verbs
}

/** A refusal with a message for the operator: printed without a stack, exit code 1. */
export class OperatorError extends Error {}

export function verbFiles(dir: string): string[] {
  return fs
    .readdirSync(dir)
    .filter((f) => /\.operator\.[mc]?[tj]s$/.test(f) && !/\.(test|spec)\./.test(f))
    .sort()
    .map((f) => path.join(dir, f))
}

export async function loadVerbs(dir: string): Promise<VerbTable> {
  const all: VerbTable = {}
  for (const file of verbFiles(dir)) {
    const table = (await import(pathToFileURL(file).href)).default as VerbTable | undefined
    if (!table || typeof table !== 'object') throw new Error(`${path.basename(file)} has no default export from defineVerbs()`)
    for (const [name, verb] of Object.entries(table)) {
      if (all[name]) throw new Error(`operator verb "${name}" is declared twice`)
      all[name] = verb
    }
  }
  return all
}

export function helpText(verbs: VerbTable): string {
  const names = Object.keys(verbs).sort()
  const lines = ['用法：npm run operator -- <步骤> [参数]', '']
  if (!names.length) lines.push('（还没有步骤）')
  const width = Math.max(0, ...names.map((n) => displayWidth(`${n} ${verbs[n].usage}`)))
  for (const n of names) lines.push(`  ${padTo(`${n} ${verbs[n].usage}`, width)}  ${verbs[n].help}`)
  return lines.join('\n')
}

/** Runs one verb; returns the process exit code (0 done, 1 refused, 2 unknown verb). */
export async function runVerb(verbs: VerbTable, argv: string[], ctx: VerbContext): Promise<number> {
  const [name, ...args] = argv
  if (!name || name === 'help' || name === '--help') {
    ctx.print(helpText(verbs))
    return name ? 0 : 2
  }
  const verb = verbs[name]
  if (!verb) {
    ctx.print(`没有这个步骤："${name}"\n\n${helpText(verbs)}`)
    return 2
  }
  try {
    await verb.run(args, ctx)
    return 0
  } catch (err) {
    if (err instanceof OperatorError) {
      ctx.print(err.message)
      return 1
    }
    throw err
  }
}
