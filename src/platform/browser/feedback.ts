import type { Feedback, InputDialogOptions, ModalOptions, ToastOptions } from '../types'
import { unmountLater, type BrowserSheets } from './sheets'

// Toasts, dialogs and the loading indicator on Vant. Vant keeps one toast and one
// dialog at a time; the bookkeeping here makes sure hideLoading closes only its own
// toast and that a dialog replaced by a newer one still answers (as a cancel), so
// no caller waits for ever.

const DEFAULT_DURATION = 1500

// Vant draws its toast as an unnamed dialog and names its dialog by a reference to its
// own text, which is no element: once drawn, the toast becomes a polite live region
// (its message is read out) and the dialog is named by its title or its question.
const TOAST_CLASS = 'feedback-toast'
const DIALOG_CLASS = 'feedback-dialog'

const TOAST_NAMES = { role: 'status', 'aria-live': 'polite' }

const setAll = (el: Element, attributes: Record<string, string>) => {
  for (const [name, value] of Object.entries(attributes)) el.setAttribute(name, value)
}

/**
 * Names for the layers the kit draws by a function call (its toast and dialog), found by
 * the class they were shown with once drawn (the next frame at the latest); `drop` takes off
 * attributes the kit sets wrongly.
 */
function nameDrawnLayers(className: string, attributes: Record<string, string>, drop: string[] = []): void {
  if (typeof document === 'undefined') return
  const later = typeof requestAnimationFrame === 'function' ? requestAnimationFrame : (f: () => void) => setTimeout(f, 0)
  later(() => {
    for (const el of document.querySelectorAll(`.${className}`)) {
      for (const name of drop) el.removeAttribute(name)
      setAll(el, attributes)
    }
  })
}

// one promise for the Vant pieces: calls queued on it keep their order
let vantPieces: Promise<typeof import('./vantFeedback')> | null = null
// a chunk that could not be fetched (offline) is asked for again by the next message
const vant = () =>
  (vantPieces ??= import('./vantFeedback').catch((err) => {
    vantPieces = null
    throw err
  }))

/**
 * Fetches the toast and dialog pieces ahead of their first use: a screen whose failures
 * must be told while offline (a form) asks for them as it opens, while the network is there.
 */
export function prepareFeedback(): void {
  vant().catch(() => {
    // fetched again by the first message
  })
}

export function createBrowserFeedback(sheets: Pick<BrowserSheets, 'openBackLayer' | 'inputDialog'>): Feedback {
  let loadingShown = false
  let pendingModal: ((ok: boolean) => void) | null = null

  const toast = (opts: ToastOptions) => {
    loadingShown = false
    const common = {
      message: opts.title,
      duration: opts.duration ?? DEFAULT_DURATION,
      forbidClick: !!opts.mask,
      position: opts.position === 'bottom' ? ('bottom' as const) : ('middle' as const),
      className: TOAST_CLASS,
    }
    vant().then(
      (v) => {
        if (opts.icon === 'success') v.showSuccessToast(common)
        else if (opts.icon === 'loading') v.showLoadingToast(common)
        else v.showToast(common)
        nameDrawnLayers(TOAST_CLASS, TOAST_NAMES, ['tabindex'])
      },
      () => {
        // no toast without its code: nothing else to do
      },
    )
  }

  const modal = (opts: ModalOptions) => {
    pendingModal?.(false)
    return new Promise<boolean>((resolve) => {
      let settled = false
      // the back key answers as "取消" does (or "确定" where there is no cancel)
      const release = sheets.openBackLayer(() => {
        void vant().then((v) => v.closeDialog())
        settle(opts.showCancel === false)
      })
      const settle = (ok: boolean) => {
        if (settled) return
        settled = true
        release()
        if (pendingModal === settle) pendingModal = null
        resolve(ok)
      }
      pendingModal = settle
      const options = {
        title: opts.title || undefined,
        message: opts.content ?? '',
        confirmButtonText: opts.confirmText || '确定',
        cancelButtonText: opts.cancelText || '取消',
        // the browser's back button must not close it unanswered
        closeOnPopstate: false,
        className: DIALOG_CLASS,
      }
      vant().then(
        (v) => {
          const answer = opts.showCancel === false ? v.showDialog(options) : v.showConfirmDialog(options)
          nameDrawnLayers(DIALOG_CLASS, { 'aria-label': opts.title || opts.content || '提示' }, ['aria-labelledby'])
          return answer.then(
            () => settle(true),
            () => settle(false),
          )
        },
        () => settle(false),
      )
    })
  }

  const input = (opts: InputDialogOptions) =>
    new Promise<string | null>((resolve) => {
      const mounted = sheets.inputDialog({
        title: opts.title,
        placeholder: opts.placeholder,
        value: opts.value,
        required: opts.required,
        onAnswer: (text: string | null) => {
          resolve(text)
          unmountLater(mounted)
        },
      })
      // the dialog could not be loaded: as good as cancelled
      mounted.catch(() => resolve(null))
    })

  return {
    toast,
    modal,
    input,
    prepare: prepareFeedback,
    showLoading(title?: string) {
      loadingShown = true
      void vant().then((v) => {
        v.showLoadingToast({ message: title ?? '', duration: 0, className: TOAST_CLASS })
        nameDrawnLayers(TOAST_CLASS, { ...TOAST_NAMES, 'aria-label': title || '加载中' }, ['tabindex'])
      })
    },
    hideLoading() {
      // a toast shown since then replaced the loading one: leave it up
      if (!loadingShown) return
      loadingShown = false
      void vant().then((v) => v.closeToast())
    },
  }
}
