// Geometry of the square avatar crop. The picture is drawn centred on the frame, moved
// by (x, y) and scaled by `zoom` on top of the scale at which it just covers the frame;
// it may never leave part of the frame empty.

export interface CropView {
  /** picture size in its own pixels */
  width: number
  height: number
  /** frame side in screen pixels */
  frame: number
  /** 1 = the picture just covers the frame */
  zoom: number
  /** offset of the picture's centre from the frame's centre, in screen pixels */
  x: number
  y: number
}

export const MAX_ZOOM = 4

export function coverScale(v: Pick<CropView, 'width' | 'height' | 'frame'>): number {
  return Math.max(v.frame / v.width, v.frame / v.height)
}

/** The view with zoom kept in [1, MAX_ZOOM] and the offset kept so the frame stays covered. */
export function clampView(v: CropView): CropView {
  const zoom = Math.min(MAX_ZOOM, Math.max(1, Number.isFinite(v.zoom) ? v.zoom : 1))
  const scale = coverScale(v) * zoom
  const maxX = Math.max(0, (v.width * scale - v.frame) / 2)
  const maxY = Math.max(0, (v.height * scale - v.frame) / 2)
  const clamp = (n: number, m: number) => Math.min(m, Math.max(-m, Number.isFinite(n) ? n : 0))
  return { ...v, zoom, x: clamp(v.x, maxX), y: clamp(v.y, maxY) }
}

/** The square of the picture (its own pixels) that the frame shows. */
export function sourceSquare(view: CropView): { sx: number; sy: number; size: number } {
  const v = clampView(view)
  const scale = coverScale(v) * v.zoom
  const size = v.frame / scale
  const sx = (v.width * scale) / 2 - v.x - v.frame / 2
  const sy = (v.height * scale) / 2 - v.y - v.frame / 2
  return { sx: sx / scale, sy: sy / scale, size }
}
