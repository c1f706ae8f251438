// Lists the routes whose screen is not built yet (no view file): `npx tsx scripts/placeholder-routes.ts` (none today).
import fs from 'node:fs'
import { routes } from '../src/app/routes'

for (const r of routes) if (!fs.existsSync(`src/${r.path}.vue`)) console.log(`- \`${r.path}\` (${r.title || 'no title'})`)
