import { spawn, type ChildProcess } from 'node:child_process'
import fs from 'node:fs'
import net from 'node:net'

// WebKit as iOS runs it, through Debian's WebKitGTK: a virtual display (Xvfb), the engine's
// W3C WebDriver server (WebKitWebDriver) and its test browser (MiniBrowser), which has no
// headless mode. Each test file starts its own display and driver on numbers nobody holds.

const MINIBROWSER = ['/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser', '/usr/lib/aarch64-linux-gnu/webkit2gtk-4.1/MiniBrowser', '/usr/libexec/webkit2gtk-4.1/MiniBrowser']

export interface WebKitEngine {
  /** the driver's address, for the WebDriver client */
  port: number
  /** the session capabilities that start MiniBrowser in automation mode */
  capabilities: Record<string, unknown>
  stop(): Promise<void>
}

/** The engine running, or the reason it cannot run on this machine. */
export type EngineStart = { engine: WebKitEngine } | { cannot: string }

function onPath(name: string): string | undefined {
  for (const dir of (process.env.PATH ?? '/usr/bin').split(':')) {
    const file = `${dir}/${name}`
    if (fs.existsSync(file)) return file
  }
  return undefined
}

function miniBrowser(): string | undefined {
  return [process.env.MINIBROWSER_PATH, ...MINIBROWSER].find((f): f is string => !!f && fs.existsSync(f))
}

/** Xvfb picks a free display itself and writes its number to fd 3 once it takes connections. */
function startDisplay(xvfb: string): Promise<{ display: string; proc: ChildProcess }> {
  return new Promise((resolve, reject) => {
    const proc = spawn(xvfb, ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], { stdio: ['ignore', 'ignore', 'pipe', 'pipe'] })
    let err = ''
    proc.stderr?.on('data', (d) => (err += String(d)))
    const timer = setTimeout(() => fail('no display number after 10 s'), 10000)
    const fail = (why: string) => {
      clearTimeout(timer)
      proc.kill()
      reject(new Error(`Xvfb: ${why} ${err.trim().split('\n').slice(-3).join(' ')}`))
    }
    proc.on('error', (e) => fail(e.message))
    proc.on('exit', (code) => fail(`exited (${code})`))
    let out = ''
    ;(proc.stdio[3] as NodeJS.ReadableStream).on('data', (d) => {
      out += String(d)
      if (!out.includes('\n')) return
      clearTimeout(timer)
      proc.removeAllListeners('exit')
      resolve({ display: ':' + out.trim(), proc })
    })
  })
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = net.createServer()
    srv.on('error', reject)
    srv.listen(0, '127.0.0.1', () => {
      const addr = srv.address()
      const port = typeof addr === 'object' && addr ? addr.port : 0
      srv.close(() => resolve(port))
    })
  })
}

async function answers(port: number): Promise<boolean> {
  try {
    const res = await fetch(`http://127.0.0.1:${port}/status`)
    return res.ok
  } catch {
    return false
  }
}

/** The driver on a free port; another process taking the port in between makes it exit, and we try again. */
async function startDriver(driver: string, display: string): Promise<{ port: number; proc: ChildProcess }> {
  let last = ''
  for (let attempt = 0; attempt < 3; attempt++) {
    const port = await freePort()
    const proc = spawn(driver, [`--port=${port}`, '--host=127.0.0.1'], { env: { ...process.env, DISPLAY: display }, stdio: ['ignore', 'ignore', 'pipe'] })
    let exited = false
    proc.on('exit', () => (exited = true))
    proc.on('error', (e) => ((exited = true), (last = e.message)))
    proc.stderr?.on('data', (d) => (last = String(d).trim()))
    const until = Date.now() + 10000
    while (!exited && Date.now() < until) {
      if (await answers(port)) return { port, proc }
      await new Promise((r) => setTimeout(r, 100))
    }
    proc.kill()
    last ||= exited ? 'exited' : 'no answer after 10 s'
  }
  throw new Error(`WebKitWebDriver: ${last}`)
}

function stopped(proc: ChildProcess): Promise<void> {
  if (proc.exitCode !== null || proc.signalCode !== null) return Promise.resolve()
  return new Promise((resolve) => {
    const hard = setTimeout(() => proc.kill('SIGKILL'), 3000)
    proc.once('exit', () => (clearTimeout(hard), resolve()))
    proc.kill()
  })
}

export async function startWebKit(): Promise<EngineStart> {
  const driver = onPath('WebKitWebDriver')
  const browser = miniBrowser()
  const xvfb = onPath('Xvfb')
  const missing = [!driver && 'WebKitWebDriver (webkit2gtk-driver)', !browser && 'MiniBrowser (libwebkit2gtk-4.1-0)', !xvfb && 'Xvfb (xvfb)'].filter(Boolean)
  if (missing.length) return { cannot: `not installed: ${missing.join(', ')}` }
  let display: Awaited<ReturnType<typeof startDisplay>>
  try {
    display = await startDisplay(xvfb!)
  } catch (e) {
    return { cannot: (e as Error).message }
  }
  let running: Awaited<ReturnType<typeof startDriver>>
  try {
    running = await startDriver(driver!, display.display)
  } catch (e) {
    await stopped(display.proc)
    return { cannot: (e as Error).message }
  }
  // a test run that ends without the file's last hook leaves no display or driver behind
  const leftBehind = () => {
    running.proc.kill('SIGKILL')
    display.proc.kill('SIGKILL')
  }
  process.once('exit', leftBehind)
  return {
    engine: {
      port: running.port,
      capabilities: {
        browserName: 'MiniBrowser',
        // full screen, without the toolbar: its width keeps the window at 447 px at least,
        // while full screen the window takes the 390 × 844 asked for
        'webkitgtk:browserOptions': { binary: browser, args: ['--automation', '--full-screen'] },
        // plain W3C WebDriver: this driver speaks no BiDi
        'wdio:enforceWebDriverClassic': true,
      },
      async stop() {
        process.off('exit', leftBehind)
        await stopped(running.proc)
        await stopped(display.proc)
      },
    },
  }
}
