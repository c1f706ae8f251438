// HTML bodies from the back-end. The fitting only adds a style to every picture tag,
// so pictures stay within the screen width; addresses inside stay as sent. Sanitising
// happens in the rich-text view, right before the HTML reaches the page.

const IMG = /<img/gi

export function fitImages(html: unknown): string {
  if (typeof html !== 'string') return ''
  return html.replace(IMG, '<img style="max-width:100%;height:auto" ')
}

/** The single-page screen's variant: pictures also become blocks. */
export function fitImagesBlock(html: unknown): string {
  if (typeof html !== 'string') return ''
  return html.replace(IMG, '<img style="max-width:100%;height:auto;display: block" ')
}
