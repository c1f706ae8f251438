// What the browser's services show over the screen (the payment sheet, the chat sign-in
// consent, the input dialog, the avatar crop) is drawn by the app and handed in at start
// (main.ts), with the back key's stack of open layers: the services hold no view of their own.

/** Shows a sheet or dialog; resolves to its removal once it is up, rejects when its code cannot be fetched. */
export type ShowSheet<P> = (props: P) => Promise<() => void>

export interface PaySheetProps {
  /** amount in yuan, ready to show; null when the order gives none */
  amount: string | null
  description: string
  onConfirm: () => Promise<void>
  onCancel: () => void
}

export interface InputDialogProps {
  title: string
  placeholder?: string
  value?: string
  required?: string
  onAnswer: (text: string | null) => void
}

export interface BrowserSheets {
  /** registers an open layer with the back key; call the returned function once it has closed by itself */
  openBackLayer(close: () => void): () => void
  paySheet: ShowSheet<PaySheetProps>
  authSheet: ShowSheet<{ onAnswer: (allowed: boolean) => void }>
  inputDialog: ShowSheet<InputDialogProps>
  /** the square crop of a new avatar: the cropped picture, or null when cancelled or not shown */
  cropSquare(url: string): Promise<Blob | null>
}

/** Removes a shown sheet after its closing animation. */
export function unmountLater(unmount: Promise<() => void>, delay = 300) {
  setTimeout(() => unmount.then((u) => u(), () => {}), delay)
}
