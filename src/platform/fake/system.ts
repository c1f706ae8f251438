/*
 * Answers the app's system calls from memory, so a test sets the outcome fields first and reads
 * the lists and counters afterwards. A refused share or copy is not recorded, because the error is
 * thrown before the push; a failed download or install is, because the push comes first. An error
 * field stays in force until the test clears it.
 */
import type { ShareContent, SystemService } from '../types'

// The phone's system services: what was dialled, shared, copied, saved, opened, downloaded and installed.

export class FakeSystem implements SystemService {
  os: 'android' | 'ios' | 'other' = 'other'
  dialled: string[] = []
  shared: ShareContent[] = []
  /** set: the next shares are refused with it */
  shareError: Error | null = null
  opened: string[] = []
  copied: string[] = []
  /** set: the next copies are refused with it */
  copyError: Error | null = null
  savedImages: Array<{ dataUrl: string; name: string }> = []
  downloads: string[] = []
  installs: string[] = []
  /**
   * An Error makes download() reject; an object with another statusCode still resolves, so both
   * kinds of failure can be played.
   */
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
  async copyText(text: string) {
    if (this.copyError) throw this.copyError
    this.copied.push(text)
  }
  async saveImage(dataUrl: string, name: string) {
    this.savedImages.push({ dataUrl, name })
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
