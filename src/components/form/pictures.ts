import { reactive } from 'vue'
import { pictureUrl } from '../../api/pictures'
import type { DraftPicture, LocalFile } from '../../platform/types'
import type { ScreenContext } from '../../shell/context'
import type { FormState, PictureRow } from './fieldTable'

// The picture grids of a form: the chosen pictures (local paths, in order), their
// preview, the removal dialog and the add tile; and, across send attempts, what each
// picture became on the back-end, so that a picture stored in a failed attempt is not
// sent again. A chosen file is decoded before it is taken: one that is no picture is
// refused at once. A draft keeps each picture as its file until it is stored, then as its
// stored path.

/** Pictures go up with their long edge at most this many px (as JPEG). */
export const MAX_PICTURE_EDGE = 1600
export const REMOVE_QUESTION = '确定要删图片吗？'
export const NOT_A_PICTURE = '只能选择图片，所选文件不是图片'

export interface PendingUpload {
  path: string
  file: LocalFile
  /** the `index` field sent with it */
  index: number
}

export function createPictures(ctx: Pick<ScreenContext, 'platform' | 'tui' | 'msg'>, state: FormState, rows: readonly PictureRow[]) {
  const files = new Map<string, LocalFile>()
  /** back-end path of each local picture stored so far */
  const stored = new Map<string, string>()
  /** upload progress of each picture of the running attempt, 0 to 1 */
  const progress = reactive<Record<string, number>>({})
  const { images, feedback } = ctx.platform

  const listOf = (row: PictureRow) => state[row.name] as string[]

  return {
    progress,

    /** the add tile: the gallery chooser, up to three pictures (one for a single grid) */
    async add(row: PictureRow): Promise<void> {
      // the pictures of a running attempt stay as they were sent
      if (state.btnDisabled || (row.max === 1 && listOf(row).length)) return
      const chosen = await images.chooseImages(row.max)
      const decoded = await Promise.all(chosen.map((f) => images.isPicture(f).catch(() => false)))
      const pictures = chosen.filter((_, i) => decoded[i])
      if (pictures.length < chosen.length) ctx.msg(NOT_A_PICTURE)
      const ready = await Promise.all(pictures.map((f) => images.shrink(f, MAX_PICTURE_EDGE).catch(() => f)))
      for (const f of ready) {
        files.set(f.path, f)
        listOf(row).push(f.path)
      }
    },

    async remove(row: PictureRow, i: number): Promise<void> {
      const path = listOf(row)[i]
      if (path === undefined || state.btnDisabled) return
      if (!(await feedback.modal({ content: REMOVE_QUESTION, showCancel: true }))) return
      const at = listOf(row).indexOf(path)
      if (at >= 0 && !state.btnDisabled) listOf(row).splice(at, 1)
    },

    preview(row: PictureRow, i: number): void {
      images.preview([...listOf(row)], i)
    },

    /** every chosen picture, grid by grid in table order */
    chosen(): LocalFile[] {
      return rows.flatMap((row) => listOf(row).flatMap((path) => files.get(path) ?? []))
    },

    /** the pictures this attempt has to send: every chosen one not stored before */
    pending(): PendingUpload[] {
      const out: PendingUpload[] = []
      for (const row of rows) {
        listOf(row).forEach((path, k) => {
          const file = files.get(path)
          if (file && !stored.has(path)) out.push({ path, file, index: row.uploadTo === 'numbered' ? k + 1 : 1 })
        })
      }
      return out
    },

    stored(path: string, filePath: string): void {
      stored.set(path, filePath)
      progress[path] = 1
    },

    /** the attempt is over: progress marks of pictures not stored go away */
    settle(): void {
      for (const path of Object.keys(progress)) if (!stored.has(path)) delete progress[path]
    },

    /** what a draft keeps of each grid: files not stored yet, paths of the stored ones */
    snapshot(): Record<string, DraftPicture[]> {
      const out: Record<string, DraftPicture[]> = {}
      for (const row of rows) {
        out[row.name] = listOf(row).flatMap((path): DraftPicture[] => {
          const at = stored.get(path)
          if (at !== undefined) return [{ stored: at }]
          const file = files.get(path)
          return file ? [{ file }] : []
        })
      }
      return out
    },

    /** a draft's pictures back in their grids: a stored one shows from the back-end */
    restore(kept: Record<string, DraftPicture[]>): void {
      for (const row of rows) {
        const list = listOf(row)
        list.splice(0)
        for (const p of (kept[row.name] ?? []).slice(0, row.max)) {
          if (p.file) {
            files.set(p.file.path, p.file)
            list.push(p.file.path)
          } else {
            const shown = pictureUrl(ctx.tui.imageUrl(), p.stored)
            stored.set(shown, p.stored)
            list.push(shown)
          }
        }
      }
    },

    /** every grid empty again (starting afresh) */
    clear(): void {
      for (const row of rows) listOf(row).splice(0)
      for (const path of Object.keys(progress)) delete progress[path]
    },

    /** fills the form's picture fields from the stored paths; a picture not chosen sends "" */
    fill(): void {
      for (const row of rows) {
        const list = listOf(row)
        if (row.uploadTo === 'numbered') {
          for (const k of [1, 2, 3]) state['image' + k] = stored.get(list[k - 1]) ?? ''
        } else {
          state[row.uploadTo] = stored.get(list[0]) ?? ''
        }
      }
    },
  }
}
