// Stores uploaded pictures under <dataDir>/upload/YYYY/MM/ with a generated name.
// The client's file name never reaches the path, and only raster pictures recognised
// by their first bytes are kept, so nothing served back from /upload can run script.
import fs from 'node:fs'
import path from 'node:path'
import type { EndpointContext, UploadedFile } from './module'
import { newId } from './module'

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024

const IMAGE_EXTENSIONS = new Set(['jpg', 'jpeg', 'png', 'gif', 'webp'])

/** The picture kind found in the first bytes, or null. */
export function sniffImage(data: Buffer): 'jpg' | 'png' | 'gif' | 'webp' | null {
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'jpg'
  if (data.length >= 8 && data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return 'png'
  if (data.length >= 6 && /^GIF8[79]a$/.test(data.subarray(0, 6).toString('latin1'))) return 'gif'
  if (data.length >= 12 && data.subarray(0, 4).toString('latin1') === 'RIFF' && data.subarray(8, 12).toString('latin1') === 'WEBP')
    return 'webp'
  return null
}

/** Why a file is not accepted as a picture, or null when it is. */
export function refuseImage(file: UploadedFile): string | null {
  if (file.data.length === 0) return '文件为空'
  if (file.data.length > MAX_UPLOAD_BYTES) return '文件过大'
  const ext = path.extname(file.filename).slice(1).toLowerCase()
  if (ext && !IMAGE_EXTENSIONS.has(ext)) return '只能上传图片'
  const type = file.mimetype.toLowerCase()
  if (type && type !== 'application/octet-stream' && !type.startsWith('image/')) return '只能上传图片'
  if (!sniffImage(file.data)) return '只能上传图片'
  return null
}

/**
 * Saves a picture and returns its path relative to the image base address
 * ("upload/2026/12/<id>.jpg"), or the reason it was refused.
 */
export function saveImage(ctx: EndpointContext, file: UploadedFile): { filePath: string } | { error: string } {
  const refused = refuseImage(file)
  if (refused) return { error: refused }
  const now = new Date()
  const rel = path.posix.join(
    'upload',
    String(now.getFullYear()),
    String(now.getMonth() + 1).padStart(2, '0'),
    `${newId()}.${sniffImage(file.data)}`,
  )
  const abs = path.join(ctx.dataDir, rel)
  fs.mkdirSync(path.dirname(abs), { recursive: true })
  fs.writeFileSync(abs, file.data, { flag: 'wx' })
  return { filePath: rel }
}
