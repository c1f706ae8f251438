import type { Http, LocalFile } from '../platform/types'
import { endpointUrl, parseBody, type Reply } from './request'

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
