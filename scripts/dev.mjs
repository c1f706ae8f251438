// `npm run dev`: the local back-end on port 8080 and the Vite dev server (hot reload),
// which proxies the API, pictures and stand-ins to it.
import { spawn } from 'node:child_process'

const children = [
  spawn('npx', ['tsx', 'server/main.ts'], { stdio: 'inherit', env: { ...process.env, PORT: process.env.PORT || '8080' } }),
  // the proxy must take the back-end's longest query too (MAX_QUERY_BYTES of server/http/limits.ts plus 16 KiB of headers)
  spawn('npx', ['vite', '--port', '5173'], {
    stdio: 'inherit',
    env: { ...process.env, NODE_OPTIONS: `${process.env.NODE_OPTIONS ?? ''} --max-http-header-size=${(64 + 16) * 1024}`.trim() },
  }),
]
const stop = () => children.forEach((c) => c.kill('SIGTERM'))
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
children.forEach((c) => c.on('exit', (code) => { if (code) { stop(); process.exitCode = code } }))
