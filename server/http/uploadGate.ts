// What an upload must pass before its body is read: the uploader's daily quota, the size its
// headers announce and the uploads it already has under way. A refused upload costs its
// headers only: its body is never read (the connection closes after the reply), so any
// number of refused uploads leaves the server's memory as it was. An accepted one streams to
// a file of its own under <dataDir>/incoming/ (removed after the request), never into memory.
import fs from 'node:fs'
import path from 'node:path'
import { fail, type RequestContext } from '../module'
import { MAX_UPLOAD_BYTES, uploaderOf, withinQuota } from '../uploads'

/** Room for the multipart framing and the small fields beside the file. */
const FRAMING_BYTES = 64 * 1024

export const TOO_MANY_UPLOADS = '上传过于频繁，请稍后再试'

export class UploadGate {
  private running = new Map<string, number>()
  readonly incoming: string

  constructor(dataDir: string, private readonly atOnce: number) {
    this.incoming = path.join(dataDir, 'incoming')
    // what a stopped server left half-received is of no use
    fs.rmSync(this.incoming, { recursive: true, force: true })
    fs.mkdirSync(this.incoming, { recursive: true })
  }

  /** The refusal to send before the body, or the release to call once the request is done. */
  open(ctx: RequestContext, contentLength: string | undefined): { refusal: ReturnType<typeof fail> } | { release: () => void } {
    const announced = contentLength && /^\d+$/.test(contentLength) ? Number(contentLength) : null
    if (announced !== null && announced > MAX_UPLOAD_BYTES + FRAMING_BYTES) return { refusal: fail('0', '文件过大') }
    const fileBytes = announced === null ? 1 : Math.max(1, announced - FRAMING_BYTES)
    if (!withinQuota(ctx, fileBytes, Date.now())) return { refusal: fail('0', '今日上传已达上限') }
    const who = uploaderOf(ctx)
    const now = this.running.get(who) ?? 0
    if (now >= this.atOnce) return { refusal: fail('0', TOO_MANY_UPLOADS) }
    this.running.set(who, now + 1)
    let released = false
    return {
      release: () => {
        if (released) return
        released = true
        const left = (this.running.get(who) ?? 1) - 1
        if (left > 0) this.running.set(who, left)
        else this.running.delete(who)
      },
    }
  }
}
