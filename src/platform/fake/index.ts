import type {
  ChatSignIn,
  CredentialStore,
  Draft,
  DraftStore,
  Feedback,
  ImageService,
  InputDialogOptions,
  KeyValueStore,
  LocalFile,
  ModalOptions,
  PaymentService,
  Platform,
  ShareContent,
  SystemService,
  ToastOptions,
} from '../types'
import { ScriptedBackend } from './backend'

// In-memory stand-ins of the phone's services. Each records what the app asked of it;
// dialogs, payments and choosers wait for the test to answer them.

export { ScriptedBackend } from './backend'

export class FakeStorage implements KeyValueStore {
  data = new Map<string, string>()
  failWrites = false
  get<T>(key: string): T | undefined {
    const raw = this.data.get(key)
    return raw === undefined ? undefined : (JSON.parse(raw) as T)
  }
  set(key: string, value: unknown) {
    if (this.failWrites) throw new Error('storage full')
    this.data.set(key, JSON.stringify(value))
  }
  remove(key: string) {
    if (this.failWrites) throw new Error('storage full')
    this.data.delete(key)
  }
}

export class FakeCredentials implements CredentialStore {
  data = new Map<string, string>()
  private heldReads: Array<() => void> | null = null
  /** reads started from now on answer only at releaseReads(), with what was stored when they started */
  holdReads() {
    this.heldReads = []
  }
  releaseReads() {
    const held = this.heldReads ?? []
    this.heldReads = null
    held.forEach((answer) => answer())
  }
  async get(key: string) {
    const value = this.data.get(key)
    if (this.heldReads) await new Promise<void>((resolve) => this.heldReads!.push(resolve))
    return value
  }
  async set(key: string, value: string) {
    this.data.set(key, value)
  }
  async remove(key: string) {
    this.data.delete(key)
  }
}

interface Pending<O, R> {
  opts: O
  answer(result: R): void
}

export class FakeFeedback implements Feedback {
  toasts: ToastOptions[] = []
  modals: Array<Pending<ModalOptions, boolean>> = []
  inputs: Array<Pending<InputDialogOptions, string | null>> = []
  loading = false
  toast(opts: ToastOptions) {
    this.toasts.push(opts)
  }
  modal(opts: ModalOptions) {
    return new Promise<boolean>((resolve) => this.modals.push({ opts, answer: resolve }))
  }
  input(opts: InputDialogOptions) {
    return new Promise<string | null>((resolve) => this.inputs.push({ opts, answer: resolve }))
  }
  showLoading() {
    this.loading = true
  }
  hideLoading() {
    this.loading = false
  }
  /** texts of all toasts so far */
  get texts(): string[] {
    return this.toasts.map((t) => t.title)
  }
  lastModal() {
    return this.modals[this.modals.length - 1]
  }
}

export class FakePayment implements PaymentService {
  requests: Array<{ provider: string; orderInfo: unknown; succeed(): void; fail(): void }> = []
  requestPayment(provider: 'wxpay', orderInfo: unknown) {
    return new Promise<void>((resolve, reject) =>
      this.requests.push({ provider, orderInfo, succeed: resolve, fail: () => reject(new Error('cancelled')) }),
    )
  }
}

export class FakeChat implements ChatSignIn {
  /** what the next sign-in does */
  outcome: 'ok' | 'refuseLogin' | 'refuseInfo' = 'ok'
  userInfo = { unionId: 'union-test', openId: 'open-test', nickName: '微信用户' }
  calls: string[] = []
  async login(provider: 'weixin') {
    this.calls.push('login:' + provider)
    if (this.outcome === 'refuseLogin') throw new Error('refused')
  }
  async getUserInfo(provider: 'weixin') {
    this.calls.push('getUserInfo:' + provider)
    if (this.outcome === 'refuseInfo') throw new Error('refused')
    return { userInfo: { ...this.userInfo } }
  }
}

export class FakeImages implements ImageService {
  /** what the next choice returns */
  nextImages: LocalFile[] = []
  nextAvatar: LocalFile | null = null
  previews: Array<{ urls: string[]; current?: number }> = []
  /** pictures handed to shrink, with the edge asked for */
  shrinks: Array<{ name: string; maxEdge: number }> = []
  async chooseImages(count: number) {
    return this.nextImages.slice(0, count)
  }
  async chooseAvatar() {
    return this.nextAvatar
  }
  preview(urls: string[], current?: number) {
    this.previews.push({ urls, current })
  }
  async shrink(file: LocalFile, maxEdge: number) {
    this.shrinks.push({ name: file.name, maxEdge })
    return file
  }
  /** names of chosen files that do not decode as pictures */
  notPictures = new Set<string>()
  async isPicture(file: LocalFile) {
    return !this.notPictures.has(file.name)
  }
}

export class FakeDrafts implements DraftStore {
  data = new Map<string, Draft>()
  async get(key: string) {
    return this.data.get(key)
  }
  async set(key: string, draft: Draft) {
    // kept as the browser keeps it: the values as JSON, the pictures' files as they are
    const pictures = Object.fromEntries(Object.entries(draft.pictures).map(([grid, list]) => [grid, list.map((p) => ({ ...p }))]))
    this.data.set(key, { fields: JSON.parse(JSON.stringify(draft.fields)), pictures, savedAt: draft.savedAt })
  }
  async remove(key: string) {
    this.data.delete(key)
  }
  async removeAll(prefix: string) {
    for (const k of [...this.data.keys()]) if (k.startsWith(prefix)) this.data.delete(k)
  }
}

export class FakeSystem implements SystemService {
  os: 'android' | 'ios' | 'other' = 'other'
  dialled: string[] = []
  shared: ShareContent[] = []
  /** set: the next shares are refused with it */
  shareError: Error | null = null
  opened: string[] = []
  downloads: string[] = []
  installs: string[] = []
  downloadResult: { statusCode: number; tempFilePath: string } | Error = { statusCode: 200, tempFilePath: '/tmp/app.apk' }
  installError: Error | null = null
  portraitLocks = 0
  exits = 0
  height = 844
  dial(phone: string) {
    this.dialled.push(phone)
  }
  async share(content: ShareContent) {
    if (this.shareError) throw this.shareError
    this.shared.push(content)
  }
  openExternal(url: string) {
    if (!/^https?:\/\//i.test(url)) return false
    this.opened.push(url)
    return true
  }
  async download(url: string) {
    this.downloads.push(url)
    if (this.downloadResult instanceof Error) throw this.downloadResult
    return this.downloadResult
  }
  async install(path: string) {
    this.installs.push(path)
    if (this.installError) throw this.installError
  }
  lockPortrait() {
    this.portraitLocks += 1
  }
  exit() {
    this.exits += 1
  }
  windowHeight() {
    return this.height
  }
}

export interface FakePlatform extends Platform {
  storage: FakeStorage
  credentials: FakeCredentials
  drafts: FakeDrafts
  http: ScriptedBackend
  feedback: FakeFeedback
  payment: FakePayment
  chat: FakeChat
  images: FakeImages
  system: FakeSystem
}

export function createFakePlatform(): FakePlatform {
  return {
    storage: new FakeStorage(),
    credentials: new FakeCredentials(),
    drafts: new FakeDrafts(),
    http: new ScriptedBackend(),
    feedback: new FakeFeedback(),
    payment: new FakePayment(),
    chat: new FakeChat(),
    images: new FakeImages(),
    system: new FakeSystem(),
  }
}
