// Stores uploaded pictures under <dataDir>/upload/YYYY/MM/ with a generated name.
// The client's file name never reaches the path, and only raster pictures recognised
// by their first bytes and of a size a phone can draw are kept, so nothing served back
// from /upload can run script or take a viewer's memory.
import fs from 'node:fs'
import path from 'node:path'
import type { RequestContext, UploadedFile } from './module'
import { newId } from './module'
import { pictureSize, refusePictureSize, type ReadAt } from './pictureSize'

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024

/** What one uploader (a user, or an address when signed out) may store in 24 hours. */
export const UPLOAD_QUOTA = { files: 200, bytes: 200 * 1024 * 1024 }
const DAY_MS = 24 * 3600 * 1000

export const UPLOADS_SCHEMA = `
CREATE TABLE IF NOT EXISTS uploads (
  file_path TEXT PRIMARY KEY,
  uploader TEXT NOT NULL,
  bytes INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS uploads_uploader ON uploads (uploader, created_at);`

export function uploaderOf(ctx: Pick<RequestContext, 'userId' | 'address'>): string {
  return ctx.userId ?? `address:${ctx.address}`
}

/** True when the file still fits in its uploader's quota of the last 24 hours. */
export function withinQuota(ctx: Pick<RequestContext, 'db' | 'userId' | 'address'>, bytes: number, now: number): boolean {
  const used = ctx.db
    .prepare('SELECT COUNT(*) AS files, COALESCE(SUM(bytes), 0) AS bytes FROM uploads WHERE uploader = ? AND created_at > ?')
    .get(uploaderOf(ctx), now - DAY_MS) as { files: number; bytes: number }
  return used.files < UPLOAD_QUOTA.files && used.bytes + bytes <= UPLOAD_QUOTA.bytes
}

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

/** Reads a file on disk at an offset. */
function readFromFile(fd: number): ReadAt {
  return (offset, length) => {
    const buf = Buffer.alloc(length)
    return buf.subarray(0, fs.readSync(fd, buf, 0, length, offset))
  }
}

/** Why a file is not accepted as a picture, or null when it is. */
export function refuseImage(file: UploadedFile): string | null {
  if (file.size === 0) return '文件为空'
  if (file.size > MAX_UPLOAD_BYTES) return '文件过大'
  const ext = path.extname(file.filename).slice(1).toLowerCase()
  if (ext && !IMAGE_EXTENSIONS.has(ext)) return '只能上传图片'
  // a part without a Content-Type reads as text/plain: only the first bytes can tell
  const type = file.mimetype.toLowerCase()
  const unsaid = !type || type === 'application/octet-stream' || type === 'text/plain'
  if (!unsaid && !type.startsWith('image/')) return '只能上传图片'
  const kind = sniffImage(file.head)
  if (!kind) return '只能上传图片'
  const fd = fs.openSync(file.path, 'r')
  try {
    return refusePictureSize(pictureSize(kind, readFromFile(fd)))
  } finally {
    fs.closeSync(fd)
  }
}

/**
 * Saves a picture and returns its path relative to the image base address
 * ("upload/2026/12/<id>.jpg"), or the reason it was refused.
 */
export function saveImage(ctx: RequestContext, file: UploadedFile): { filePath: string } | { error: string } {
  const refused = refuseImage(file)
  if (refused) return { error: refused }
  if (!withinQuota(ctx, file.size, Date.now())) return { error: '今日上传已达上限' }
  const now = new Date()
  const rel = path.posix.join(
    'upload',
    String(now.getFullYear()),
    String(now.getMonth() + 1).padStart(2, '0'),
    `${newId()}.${sniffImage(file.head)}`,
  )
  const abs = path.join(ctx.dataDir, rel)
  fs.mkdirSync(path.dirname(abs), { recursive: true })
  // the bytes are on disk already: moved into place, never read into memory
  fs.renameSync(file.path, abs)
  ctx.db
    .prepare('INSERT INTO uploads (file_path, uploader, bytes, created_at) VALUES (?, ?, ?, ?)')
    .run(rel, uploaderOf(ctx), file.size, Date.now())
  return { filePath: rel }
}
