/*
 * Checks how operator verbs are found on disk and how one is run. The discovery tests write small
 * module files into temporary folders and import them for real, while the runVerb tests use a
 * table in memory and compare the exit code and the printed text.
 */
import fs from 'node:fs'
import path from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { moduleFiles } from '../loadModules'
import { tempDir } from '../testing'
import { defineVerbs, loadVerbs, OperatorError, runVerb, type VerbContext } from './verbs'

const dirs: string[] = []
// splice(0) empties the shared list while handing over its folders, so a folder is not removed a
// second time after the next test.
afterEach(() => {
  for (const d of dirs.splice(0)) fs.rmSync(d, { recursive: true, force: true })
})

function folder(files: Record<string, string>): string {
  const dir = tempDir()
  dirs.push(dir)
  for (const [name, body] of Object.entries(files)) fs.writeFileSync(path.join(dir, name), body)
  return dir
}

/**
 * Yields source text, not a verb, because loadVerbs imports its files from disk; JSON.stringify
 * quotes the name as a valid property key.
 */
const verbSource = (name: string) =>
  `export default { ${JSON.stringify(name)}: { usage: '<id>', help: 'h', run: () => {} } }\n`

describe('operator verb files', () => {
  it('are found beside the modules and are not taken for modules', async () => {
    // One folder holds a module, a verb file and a test file, so both finders must pick their own
    // out of the same three names.
    const dir = folder({ 'a.ts': 'export default {}', 'a.operator.ts': verbSource('approve'), 'a.test.ts': '' })
    expect(Object.keys(await loadVerbs(dir))).toEqual(['approve'])
    expect(moduleFiles(dir).map((f) => path.basename(f))).toEqual(['a.ts'])
  })

  it('refuse a verb declared by two areas', async () => {
    const dir = folder({ 'a.operator.ts': verbSource('ship'), 'b.operator.ts': verbSource('ship') })
    await expect(loadVerbs(dir)).rejects.toThrow('"ship" is declared twice')
  })
})

describe('runVerb', () => {
  const seen: string[][] = []
  const verbs = defineVerbs({
    approve: { usage: '<id>', help: 'approves', run: (args) => void seen.push(args) },
    reject: {
      usage: '<id> <reason>',
      help: 'rejects',
      run: () => {
        throw new OperatorError('没有这条提交')
      },
    },
  })
  const run = async (argv: string[]) => {
    const out: string[] = []
    // The context carries nothing but print, which is enough because neither verb in the table
    // touches db or dataDir.
    const ctx = { print: (l: string) => out.push(l) } as unknown as VerbContext
    return { code: await runVerb(verbs, argv, ctx), out: out.join('\n') }
  }

  it.each([
    ['no verb: help, exit 2', [], 2, 'reject <id> <reason>'],
    ['help', ['help'], 0, 'approve <id>'],
    ['an unknown verb', ['ship', 'x'], 2, '没有这个步骤："ship"'],
    ['a refusal: its message, exit 1', ['reject', 'x'], 1, '没有这条提交'],
  ])('%s', async (_case, argv, code, text) => {
    const r = await run(argv)
    expect(r.code).toBe(code)
    expect(r.out).toContain(text)
  })

  it('passes the arguments after the verb', async () => {
    expect((await run(['approve', 'p1', 'x y'])).code).toBe(0)
    expect(seen.at(-1)).toEqual(['p1', 'x y'])
  })
})
