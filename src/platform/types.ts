// The phone's services, as the screens see them. Each has a browser adapter
// (platform/browser) and an in-memory fake for tests (platform/fake).

/** Synchronous key-value store (the phone's storage). Values are JSON-serialisable. */
export interface KeyValueStore {
  get<T = unknown>(key: string): T | undefined
  set(key: string, value: unknown): void
  remove(key: string): void
}

/** Protected store for secrets (the password). Asynchronous: encryption takes time. */
export interface CredentialStore {
  get(key: string): Promise<string | undefined>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

export type HttpQuery = Record<string, string | number | boolean | null | undefined>

/** The time-out of requests, uploads and downloads, unless the app's settings give another. */
export const NETWORK_TIMEOUT = 60000

/** How a request got no answer: the phone is offline, the time-out ran out, or the line failed. */
export type NoAnswer = 'offline' | 'timeout' | 'network'

/** What a transport rejects with when no answer came; `kind` says why. */
export class NetworkError extends Error {
  /**
   * Tells one apart by its name and kind rather than by its class: the start-up piece is
   * built on its own and brings a copy of this class, whose errors the app takes too.
   */
  static is(err: unknown): err is NetworkError {
    const e = err as { name?: unknown; kind?: unknown } | null
    return typeof e === 'object' && e !== null && e.name === 'NetworkError' && (e.kind === 'offline' || e.kind === 'timeout' || e.kind === 'network')
  }

  // declared, not a class field: set in the constructor, so the build for older browsers
  // needs no field helpers (the start-up piece, written into the page, carries this class)
  declare readonly kind: NoAnswer

  constructor(message: string, kind: NoAnswer = 'network') {
    super(message)
    this.kind = kind
    this.name = 'NetworkError'
  }
}

/** What a transport returns: the status and the raw body text. Throws on network failure / time-out. */
export interface HttpResponse {
  status: number
  text: string
}

export interface UploadRequest {
  url: string
  /** the local file to send, as handed out by the image chooser */
  file: LocalFile
  /** name of the multipart part that carries the file */
  fileField: string
  /** further form fields */
  fields?: Record<string, string | number>
  onProgress?: (fraction: number) => void
}

export interface Http {
  /** GET with the query URL-encoded onto the address. Rejects on network failure or time-out. */
  get(url: string, query?: HttpQuery): Promise<HttpResponse>
  /** multipart POST. Rejects on network failure or time-out. */
  upload(req: UploadRequest): Promise<HttpResponse>
}

/** A picture the user chose on the phone: a local path the app can show and upload. */
export interface LocalFile {
  /** an address the views can show at once (object URL in the browser) */
  path: string
  name: string
  /** the bytes, for uploading */
  blob?: Blob
}

export interface ToastOptions {
  title: string
  duration?: number
  icon?: 'none' | 'success' | 'loading'
  mask?: boolean
  position?: 'middle' | 'bottom'
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
}

export interface InputDialogOptions {
  title: string
  placeholder?: string
  /** the text the field starts with */
  value?: string
  /** an empty answer is refused with this message, and the dialog stays open */
  required?: string
}

export interface Feedback {
  toast(opts: ToastOptions): void
  /** resolves true on confirm, false on cancel */
  modal(opts: ModalOptions): Promise<boolean>
  /** resolves the text on confirm, null on cancel */
  input(opts: InputDialogOptions): Promise<string | null>
  showLoading(title?: string): void
  hideLoading(): void
  /** fetches what showing a message takes, for a screen that may have to speak offline (a form) */
  prepare(): void
}

export interface PaymentService {
  /** provider "wxpay"; resolves on the success callback, rejects on the failure callback */
  requestPayment(provider: 'wxpay', orderInfo: unknown): Promise<void>
}

export interface ChatUserInfo {
  unionId: string
  openId: string
  nickName: string
}

export interface ChatSignIn {
  /** provider "weixin"; rejects when refused or cancelled */
  login(provider: 'weixin'): Promise<void>
  getUserInfo(provider: 'weixin'): Promise<{ userInfo: ChatUserInfo }>
}

export interface ImageService {
  /** lets the user choose up to `count` pictures; resolves [] when cancelled */
  chooseImages(count: number): Promise<LocalFile[]>
  /** choose one picture and crop it square; resolves null when cancelled */
  chooseAvatar(): Promise<LocalFile | null>
  /** full-screen preview of the addresses, starting at `current` */
  preview(urls: string[], current?: number): void
  /**
   * A picture whose long edge exceeds `maxEdge` px, redrawn at that size as a JPEG; a
   * smaller one, or one that cannot be decoded, comes back as it was.
   */
  shrink(file: LocalFile, maxEdge: number): Promise<LocalFile>
  /** the file decodes as a picture (a text renamed ".jpg" does not) */
  isPicture(file: LocalFile): Promise<boolean>
}

/** A picture of a draft: the chosen file until it is stored on the back-end, then its stored path. */
export type DraftPicture = { file: LocalFile; stored?: undefined } | { stored: string; file?: undefined }

/** What a form keeps of its entries between visits: field values and its pictures per grid. */
export interface Draft {
  fields: Record<string, unknown>
  pictures: Record<string, DraftPicture[]>
  /** when it was written (ms since 1970) */
  savedAt: number
}

/**
 * Drafts of forms, kept across reloads and days (IndexedDB in the browser). Keys are
 * "<user>/<form>"; pictures keep their bytes, so a restored picture has an address again.
 */
export interface DraftStore {
  get(key: string): Promise<Draft | undefined>
  set(key: string, draft: Draft): Promise<void>
  remove(key: string): Promise<void>
  /**
   * Calls `listener` when the page is hidden or put away (another app, the tab closed, the
   * phone locked): the last moment to write what is not written yet. Gives the way to stop.
   */
  onPageHidden(listener: () => void): () => void
}

export interface ShareContent {
  /** 1 a friend in the chat app, 2 the moments feed */
  target: number
  href: string
  title: string
  summary: string
  imageUrl: string
}

export interface SystemService {
  /** "android", "ios" or other systems */
  os: 'android' | 'ios' | 'other'
  dial(phone: string): void
  share(content: ShareContent): Promise<void>
  /** puts a text on the clipboard; rejects when the system refuses */
  copyText(text: string): Promise<void>
  /** saves a picture (a data: address) to the phone under a file name; rejects when it cannot */
  saveImage(dataUrl: string, name: string): Promise<void>
  /** opens an http(s) address outside the app; any other scheme is refused (returns false) */
  openExternal(url: string): boolean
  /** downloads in the background; resolves the status code and the local path */
  download(url: string): Promise<{ statusCode: number; tempFilePath: string }>
  /** hands a downloaded package to the installer; rejects when the installer reports an error */
  install(path: string): Promise<void>
  lockPortrait(): void
  exit(): void
  /** window height in px */
  windowHeight(): number
}

export interface Platform {
  storage: KeyValueStore
  credentials: CredentialStore
  drafts: DraftStore
  http: Http
  feedback: Feedback
  payment: PaymentService
  chat: ChatSignIn
  images: ImageService
  system: SystemService
}
