import type { LocalFile } from '../types'

// Phone cameras take pictures of 4000 px and more; the back-end shows them at phone
// width. Before a picture goes up it is redrawn with its long edge at most `maxEdge`
// px, as a JPEG, which cuts a 5 MB photo to a few hundred KB.

export const JPEG_QUALITY = 0.85

/** The size that fits a picture within `maxEdge` on its long edge, or null when it already fits. */
export function fitWithin(width: number, height: number, maxEdge: number): { width: number; height: number } | null {
  const long = Math.max(width, height)
  if (!(long > maxEdge) || maxEdge <= 0) return null
  const scale = maxEdge / long
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) }
}

async function bytesOf(file: LocalFile): Promise<Blob> {
  if (file.blob) return file.blob
  return (await fetch(file.path)).blob()
}

export async function shrinkImage(file: LocalFile, maxEdge: number): Promise<LocalFile> {
  let bitmap: ImageBitmap
  try {
    bitmap = await createImageBitmap(await bytesOf(file), { imageOrientation: 'from-image' })
  } catch {
    return file // not a picture the browser can decode: the back-end decides
  }
  try {
    const size = fitWithin(bitmap.width, bitmap.height, maxEdge)
    if (!size) return file
    const canvas = document.createElement('canvas')
    canvas.width = size.width
    canvas.height = size.height
    const g = canvas.getContext('2d')
    if (!g) return file
    // JPEG has no transparency: a transparent picture goes on white, not on black
    g.fillStyle = '#fff'
    g.fillRect(0, 0, size.width, size.height)
    g.drawImage(bitmap, 0, 0, size.width, size.height)
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY))
    if (!blob) return file
    const name = (file.name || 'picture').replace(/\.[^.]*$/, '') + '.jpg'
    return { path: URL.createObjectURL(blob), name, blob }
  } finally {
    bitmap.close()
  }
}
