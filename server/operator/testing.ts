// Test helper: runs an operator verb on a test server's data folder through its own
// database connection, as `npm run operator` does beside a running server.
import path from 'node:path'
import Database from 'better-sqlite3'
import { runVerb, type VerbTable } from './verbs'

export async function runOperator(dataDir: string, verbs: VerbTable, ...argv: string[]): Promise<{ code: number; out: string }> {
  const db = new Database(path.join(dataDir, 'varento.db'))
  const lines: string[] = []
  try {
    const code = await runVerb(verbs, argv, { db, dataDir, print: (l) => lines.push(l) })
    return { code, out: lines.join('\n') }
  } finally {
    db.close()
  }
}
