import type { Http, LocalFile } from '../platform/types'
import { endpointUrl, noAnswer, parseBody, type Reply } from './request'

// Pictures of a form go up one by one through "main_uploadFile.t" (part "uploadify",
// field `index` counted from 1). The back-end echoes `index`, and the form files each
// returned path under the field for that index.


export interface MultipartPost {
  endpoint: string
  file: LocalFile
  fileField: string
  fields?: Record<string, string | number>
  onProgress?: (fraction: number) => void
}

/** A multipart POST to an endpoint; like every request, a failure comes back as a value. */
export async function postMultipart(http: Http, baseUrl: string, post: MultipartPost): Promise<Reply> {
  try {
    const { endpoint, ...rest } = post
    return parseBody(await http.upload({ url: endpointUrl(baseUrl, endpoint), ...rest }))
  } catch (err) {
    return noAnswer(err)
  }
}

export function createUpload(http: Http, baseUrl: () => string) {
  return function uploadFile(file: LocalFile, index: number, onProgress?: (fraction: number) => void): Promise<Reply> {
    return postMultipart(http, baseUrl(), { endpoint: 'main_uploadFile.t', file, fileField: 'uploadify', fields: { index }, onProgress })
  }
}

export type UploadFn = ReturnType<typeof createUpload>
