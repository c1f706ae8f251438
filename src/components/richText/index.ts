// Back-end HTML on a screen: the view that draws it only through the sanitiser, whose
// code comes after the screen's (see sanitizer.ts).

export type { RichTextProps } from './types'
export type { Sanitize } from './sanitizer'
export { default as RichText } from './RichText.vue'
