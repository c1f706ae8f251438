import type { Http, LocalFile } from '../platform/types'
import { num, str } from '../base/fields'
import { endpointUrl, isSuccess, parseBody, type Reply } from './request'

// Pictures of a form go up one by one through "main_uploadFile.t" (part "uploadify",
// field `index` counted from 1). The back-end echoes `index`, and the form files each
// returned path under the field for that index.

export const UPLOAD_FAILED = '图片上传失败,请重试'

export function createUpload(http: Http, baseUrl: () => string) {
  return async function uploadFile(file: LocalFile, index: number, onProgress?: (fraction: number) => void): Promise<Reply> {
    try {
      const res = await http.upload({
        url: endpointUrl(baseUrl(), 'main_uploadFile.t'),
        file,
        fileField: 'uploadify',
        fields: { index },
        onProgress,
      })
      return parseBody(res)
    } catch {
      return { ok: false, reason: 'network' }
    }
  }
}

export type UploadFn = ReturnType<typeof createUpload>

export interface UploadDeps {
  uploadFile: UploadFn
  toast: (text: string) => void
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

  const abandon = () => {
    if (over) return
    over = true
    clearInterval(timer)
    deps.toast(UPLOAD_FAILED)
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
        abandon()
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
