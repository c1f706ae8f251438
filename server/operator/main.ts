// `npm run operator -- <verb> [args]`: the operator's steps on the local back-end's data folder
// (DATA_DIR, default .data). It prepares the modules' tables first, so it works before the
// first `npm start` too, and may run while the server is up (the database is in WAL mode).
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { openDatabase } from '../db'
import { loadModules, prepareModules } from '../loadModules'
import { loadVerbs, runVerb } from './verbs'
import showVerbs from './show'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..')
const modulesDir = path.join(root, 'server', 'modules')
const dataDir = process.env.DATA_DIR ? path.resolve(process.env.DATA_DIR) : path.join(root, '.data')

const db = openDatabase(dataDir)
try {
  prepareModules(await loadModules(modulesDir), { db, dataDir, log: () => {}, standIns: false })
  // `show` reads every area's records: it is the command's own
  const verbs = { ...(await loadVerbs(modulesDir)), ...showVerbs }
  process.exitCode = await runVerb(verbs, process.argv.slice(2), { db, dataDir, print: (line) => console.log(line) })
} finally {
  db.close()
}
