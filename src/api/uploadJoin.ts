import type { LocalFile } from '../platform/types'
import { num, str } from '../base/fields'
import { isSuccess, type Reply } from './request'
import { UPLOAD_FAILED } from '../base/failureTexts'
import type { UploadFn } from './upload'

// The join of a form's picture uploads: staggered starts, paths filed by the echoed index,
// a check every 200 ms, and one save once all are stored. It travels with the forms, not
// with the first screen.

export interface UploadDeps {
  uploadFile: UploadFn
  toast: (text: string) => void
  /** the toast of a failed upload ("图片上传失败,请重试" unless given) */
  failureText?: (reply: Reply) => string
}

export interface UploadJob {
  files: LocalFile[]
  /** the `index` field of picture i (from 0); its 1-based position unless the form says otherwise */
  indexOf?: (i: number) => number
  /** start delay of picture i (from 0); most forms stagger by 100 ms */
  delay?: (i: number) => number
  /** each stored picture, also one whose reply lands after the attempt was given up */
  onUploaded?: (i: number, filePath: string) => void
  /** share of picture i sent so far, 0 to 1 */
  onProgress?: (i: number, fraction: number) => void
  /** the submit button's disabled flag */
  setBusy: (busy: boolean) => void
  /** all pictures stored: paths by the echoed 1-based index */
  onDone: (paths: Record<number, string>) => void
}

/**
 * Runs one submit attempt. Any refused or unanswered upload ends the attempt with the
 * toast and enables the button again, so the user can submit once more.
 */
export function uploadPictures(deps: UploadDeps, job: UploadJob): void {
  const delay = job.delay ?? ((i: number) => 100 * i)
  const indexOf = job.indexOf ?? ((i: number) => i + 1)
  const paths: Record<number, string> = {}
  let finished = 0
  let over = false
  job.setBusy(true)

  const abandon = (reply: Reply) => {
    if (over) return
    over = true
    clearInterval(timer)
    deps.toast(deps.failureText?.(reply) ?? UPLOAD_FAILED)
    job.setBusy(false)
  }

  job.files.forEach((file, i) => {
    setTimeout(async () => {
      if (over) return
      const sent = indexOf(i)
      const reply = await deps.uploadFile(file, sent, job.onProgress && ((f) => job.onProgress?.(i, f)))
      if (reply.ok && isSuccess(reply.body)) {
        job.onUploaded?.(i, str(reply.body.filePath))
        if (over) return
        paths[num(reply.body.index, sent)] = str(reply.body.filePath)
        finished += 1
      } else {
        abandon(reply)
      }
    }, delay(i))
  })

  const timer = setInterval(() => {
    if (over) return
    if (finished >= job.files.length) {
      over = true
      clearInterval(timer)
      job.onDone(paths)
    }
  }, 200)
}
