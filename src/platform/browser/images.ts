import type { ImageService, LocalFile } from '../types'
import type { BrowserSheets } from './sheets'

// Pictures from the phone's gallery through a hidden file input. The input tells us
// about a cancelled choice with its "cancel" event where the browser has it; elsewhere
// the window getting focus back without a "change" soon after means the same.

const FOCUS_GRACE_MS = 1000

function toLocalFile(file: Blob, name: string): LocalFile {
  return { path: URL.createObjectURL(file), name, blob: file }
}

function pickFiles(multiple: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = multiple
    input.style.cssText = 'position:fixed;left:-9999px;top:0;width:1px;height:1px;opacity:0;'
    let settled = false
    let focusTimer: ReturnType<typeof setTimeout> | undefined
    const finish = (files: File[]) => {
      if (settled) return
      settled = true
      clearTimeout(focusTimer)
      window.removeEventListener('focus', onFocus)
      input.remove()
      resolve(files)
    }
    const onFocus = () => {
      // the chooser closed; a choice arrives as "change" shortly after, if at all
      clearTimeout(focusTimer)
      focusTimer = setTimeout(() => finish([]), FOCUS_GRACE_MS)
    }
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])))
    input.addEventListener('cancel', () => finish([]))
    document.body.appendChild(input)
    // the focus listener goes on after the chooser has taken the focus away
    setTimeout(() => window.addEventListener('focus', onFocus), 0)
    input.click()
  })
}

/** the bytes decode as a picture: a file renamed ".jpg" that holds text does not */
async function decodes(file: LocalFile): Promise<boolean> {
  if (file.blob && typeof createImageBitmap === 'function') {
    try {
      ;(await createImageBitmap(file.blob)).close()
      return true
    } catch {
      // an SVG has no bitmap: the image element below judges it
      if (file.blob.type !== 'image/svg+xml') return false
    }
  }
  const img = new Image()
  img.src = file.path
  try {
    await img.decode()
    return img.naturalWidth > 0
  } catch {
    return false
  }
}

export function createBrowserImages(sheets: Pick<BrowserSheets, 'openBackLayer' | 'cropSquare'>): ImageService {
  return {
    async chooseImages(count) {
      const max = Math.max(0, Math.floor(count))
      if (max === 0) return []
      const files = (await pickFiles(max > 1)).filter((f) => !f.type || f.type.startsWith('image/'))
      return files.slice(0, max).map((f) => toLocalFile(f, f.name))
    },

    async chooseAvatar() {
      const [file] = await pickFiles(false)
      if (!file) return null
      const source = URL.createObjectURL(file)
      try {
        // the crop loads once a picture has been chosen: the first screen does not carry it
        const blob = await sheets.cropSquare(source)
        return blob ? toLocalFile(blob, 'avatar.jpg') : null
      } finally {
        URL.revokeObjectURL(source)
      }
    },

    preview(urls, current = 0) {
      if (!urls.length) return
      // the preview is loaded on first use: the first screen does not carry it
      const startPosition = Math.min(Math.max(0, current), urls.length - 1)
      void import('./vantPreview').then((v) => {
        // the back key closes the preview, as a tap on it does
        let release = () => {}
        const preview = v.showImagePreview({ images: urls, startPosition, closeOnPopstate: false, onClose: () => release() })
        release = sheets.openBackLayer(() => preview.close())
      })
    },

    // loaded with the first form that takes pictures: the first screen does not carry it
    shrink: (file, maxEdge) => import('./shrinkImage').then((m) => m.shrinkImage(file, maxEdge)),

    isPicture: (file) => decodes(file),
  }
}
