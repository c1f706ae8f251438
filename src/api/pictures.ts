import { str, type Rec } from '../base/fields'

// Picture paths from the back-end are relative to the image base address and are
// joined to it directly, with nothing between them.

export function pictureUrl(imageBase: string, path: unknown): string {
  return imageBase + str(path)
}

export type ThumbLayout =
  | { kind: 'none'; pictures: [] }
  | { kind: 'single'; pictures: [string] }
  | { kind: 'triple'; pictures: [string, string, string] }

/**
 * The thumbnail rule of list rows: `image1` alone gives one picture beside the text,
 * a second picture gives a row of three under the title, otherwise no picture.
 * `fields` names where the three pictures come from (thumbnails in most lists).
 */
export function thumbLayout(
  item: Rec,
  imageBase: string,
  fields: [string, string, string] = ['image1_thumb', 'image2_thumb', 'image3_thumb'],
): ThumbLayout {
  const image1 = str(item.image1)
  const image2 = str(item.image2)
  const url = (f: string) => pictureUrl(imageBase, item[f])
  if (image2) return { kind: 'triple', pictures: [url(fields[0]), url(fields[1]), url(fields[2])] }
  if (image1) return { kind: 'single', pictures: [url(fields[0])] }
  return { kind: 'none', pictures: [] }
}

/** The detail carousel: image1..image3, each kept only when neither null nor empty. */
export function carouselList(record: Rec, imageBase: string): string[] {
  return ['image1', 'image2', 'image3']
    .map((f) => str(record[f]))
    .filter((p) => p !== '')
    .map((p) => imageBase + p)
}
