export interface RichTextProps {
  /** back-end HTML; drawn only once sanitised */
  html: string | undefined | null
}
