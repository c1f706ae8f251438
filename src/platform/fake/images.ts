import type { ImageService, LocalFile } from '../types'

// The image chooser: the next choice, the previews and the shrinks asked for, and the
// files that are no pictures.

export class FakeImages implements ImageService {
  /** what the next choice returns */
  nextImages: LocalFile[] = []
  nextAvatar: LocalFile | null = null
  previews: Array<{ urls: string[]; current?: number }> = []
  /** pictures handed to shrink, with the edge asked for */
  shrinks: Array<{ name: string; maxEdge: number }> = []
  async chooseImages(count: number) {
    return this.nextImages.slice(0, count)
  }
  async chooseAvatar() {
    return this.nextAvatar
  }
  preview(urls: string[], current?: number) {
    this.previews.push({ urls, current })
  }
  async shrink(file: LocalFile, maxEdge: number) {
    this.shrinks.push({ name: file.name, maxEdge })
    return file
  }
  /** names of chosen files that do not decode as pictures */
  notPictures = new Set<string>()
  async isPicture(file: LocalFile) {
    return !this.notPictures.has(file.name)
  }
}
