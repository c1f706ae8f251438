/*
 * Exercises the policy header of the static client files through injected requests to one running
 * app over a temporary client folder. The same index.html is rewritten between requests, so the
 * steps depend on their order: each expected hash belongs to the inline script written last.
 */
import fs from 'node:fs'
import path from 'node:path'
import zlib from 'node:zlib'
import { describe, expect, it, vi } from 'vitest'
import { serversPerTest, tempDir } from '../testing'

vi.setConfig({ testTimeout: 30_000 })
const start = serversPerTest()

/**
 * Without the header, String gives "undefined", no directive matches, and the result is undefined.
 */
const scriptPolicy = (csp: unknown) => String(csp).split('; ').find((d) => d.startsWith('script-src'))

describe("the client page's script policy", () => {
  it("allows the page's own inline script by its hash, follows a new build, and nothing else inline", async () => {
    const clientDir = tempDir()
    const page = path.join(clientDir, 'index.html')
    // The server keeps a page's policy until its mtimeMs changes, so each write sets its own time,
    // in seconds; rewrites sharing one time would get the old policy.
    const write = (body: string, mtime: number) => {
      fs.writeFileSync(page, body)
      fs.utimesSync(page, mtime, mtime)
    }
    // The page must exist before the start, because the /h5/ file routes are registered only when
    // index.html is found.
    write('<!doctype html><head><script>console.log("early")</script><script type="module" src="/h5/assets/index-A1.js"></script></head>', 1_700_000_000)
    fs.mkdirSync(path.join(clientDir, 'assets'))
    fs.writeFileSync(path.join(clientDir, 'assets', 'index-A1.js'), 'console.log(1)')
    const { app } = await start({ clientDir })
    const policyOf = async (url: string) => scriptPolicy((await app.inject({ url })).headers['content-security-policy'])

    for (const url of ['/h5/', '/h5/index.html']) {
      expect(await policyOf(url)).toBe("script-src 'self' 'sha256-/DILrtfoqFtQT9xo3cqy77PbiwyNDTFXedzwwGMFkGI='")
    }
    // the page's files themselves allow no inline script
    expect(await policyOf('/h5/assets/index-A1.js')).toBe("script-src 'self'")

    write('<!doctype html><head><script>console.log("later")</script></head>', 1_700_000_100)
    expect(await policyOf('/h5/index.html')).toBe("script-src 'self' 'sha256-Y5RnaG/0iosnFiM74NXAja/Olh3lA1V+lPPpxzOjAl4='")
    // the page's compressed copy, as the build writes it, is sent with the page's own policy
    fs.writeFileSync(page + '.br', zlib.brotliCompressSync(fs.readFileSync(page)))
    const compressed = await app.inject({ url: '/h5/index.html', headers: { 'accept-encoding': 'br' } })
    expect(compressed.headers['content-encoding']).toBe('br')
    expect(scriptPolicy(compressed.headers['content-security-policy'])).toBe("script-src 'self' 'sha256-Y5RnaG/0iosnFiM74NXAja/Olh3lA1V+lPPpxzOjAl4='")
    fs.rmSync(page + '.br')

    // With only a src script left there is nothing to hash, so the directive shrinks to 'self'.
    write('<!doctype html><head><script type="module" src="/h5/assets/index-A1.js"></script></head>', 1_700_000_200)
    expect(await policyOf('/h5/index.html')).toBe("script-src 'self'")
  })
})
