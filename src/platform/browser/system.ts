import { NETWORK_TIMEOUT, type Feedback, type ShareContent, type SystemService } from '../types'
import { detectOs, openExternalUrl, telHref } from './addresses'
import { fetchWithTimeout } from './http'

// What the phone's system does for the app, done the way a browser can: tel: links,
// the Web Share API or the clipboard, new tabs for outside addresses, downloads as
// object URLs handed back to the browser, and a plain "left the app" screen, since a
// page cannot close its own tab.

function clickLink(href: string, download?: string) {
  const a = document.createElement('a')
  a.href = href
  if (download !== undefined) a.download = download
  a.rel = 'noopener'
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
}

async function copyText(text: string): Promise<void> {
  if (navigator.clipboard?.writeText) {
    try {
      await navigator.clipboard.writeText(text)
      return
    } catch {
      // refused (no permission, not focused): try the old way
    }
  }
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.cssText = 'position:fixed;top:0;left:0;opacity:0;'
  document.body.appendChild(area)
  area.select()
  const ok = document.execCommand('copy')
  area.remove()
  if (!ok) throw new Error('the clipboard is not available')
}

function fileNameOf(url: string): string {
  try {
    const last = new URL(url, location.href).pathname.split('/').pop()
    if (last) return decodeURIComponent(last)
  } catch {
    // fall through to the default name
  }
  return 'Varento.apk'
}

function showExitScreen() {
  const screen = document.createElement('div')
  screen.style.cssText =
    'position:fixed;inset:0;display:flex;flex-direction:column;align-items:center;justify-content:center;' +
    'gap:24px;background:#f7f8fa;font-family:-apple-system,BlinkMacSystemFont,"PingFang SC","Microsoft YaHei",sans-serif;'
  const text = document.createElement('p')
  text.textContent = 'Varento 已退出'
  text.style.cssText = 'margin:0;font-size:18px;color:#333;'
  const button = document.createElement('button')
  button.type = 'button'
  button.textContent = '重新打开'
  button.style.cssText =
    'padding:10px 36px;font-size:16px;color:#fff;background:#1989fa;border:0;border-radius:22px;cursor:pointer;'
  button.addEventListener('click', () => location.replace(location.pathname))
  screen.append(text, button)
  // the app's nodes stay, hidden: the app may still be finishing its last update (the
  // screen that asked to leave closing its overlay), and it must find them in place
  for (const el of Array.from(document.body.children)) if (el instanceof HTMLElement) el.style.display = 'none'
  screen.style.zIndex = '2147483647'
  document.body.append(screen)
}

export function createBrowserSystem(feedback: Feedback, opts: { timeout?: number } = {}): SystemService {
  const timeout = opts.timeout ?? NETWORK_TIMEOUT
  const names = new Map<string, string>()
  return {
    os: detectOs(navigator.userAgent, navigator.maxTouchPoints ?? 0),

    dial(phone) {
      const href = telHref(phone)
      if (href) clickLink(href)
    },

    async share(content: ShareContent) {
      const data = { title: content.title, text: content.summary, url: content.href }
      if (typeof navigator.share === 'function' && (!navigator.canShare || navigator.canShare(data))) {
        try {
          await navigator.share(data)
          return
        } catch (err) {
          // the user closed the share panel: nothing more to do
          if (err instanceof DOMException && err.name === 'AbortError') return
        }
      }
      await copyText(content.href)
      feedback.toast({ title: '链接已复制', icon: 'none' })
    },

    copyText,

    async saveImage(dataUrl, name) {
      if (!dataUrl.startsWith('data:image/')) throw new Error('not a picture')
      clickLink(dataUrl, name)
    },

    openExternal: openExternalUrl,

    async download(url) {
      const { res, body } = await fetchWithTimeout(url, { method: 'GET' }, timeout, (r) => r.blob())
      const tempFilePath = URL.createObjectURL(body)
      names.set(tempFilePath, fileNameOf(res.url || url))
      return { statusCode: res.status, tempFilePath }
    },

    async install(path) {
      // no package installer here: the browser saves the file and the user opens it
      const name = names.get(path)
      clickLink(path, name ?? 'Varento.apk')
      if (name !== undefined) {
        // the browser has its own copy once the save started; free the package's bytes
        names.delete(path)
        setTimeout(() => URL.revokeObjectURL(path), 60000)
      }
    },

    lockPortrait() {
      const orientation = (typeof screen !== 'undefined' ? screen.orientation : undefined) as
        | (ScreenOrientation & { lock?: (o: string) => Promise<void> })
        | undefined
      try {
        orientation?.lock?.('portrait')?.catch(() => {})
      } catch {
        // not supported here (desktop, not full screen)
      }
    },

    exit: showExitScreen,

    windowHeight: () => window.innerHeight,
  }
}
