// The phone layout: on a wide screen the app is a column no wider than a large phone,
// and lengths given in 750ths of the screen width (the layout's responsive unit) are
// measured against that column. The stylesheets read the width as --app-max-width.

export const COLUMN_MAX_WIDTH = 480

/** Gives the page's style sheets the column's width (--app-max-width). */
export function setColumnWidth(doc: Document): void {
  doc.documentElement.style.setProperty('--app-max-width', COLUMN_MAX_WIDTH + 'px')
}

/** The width the layout is measured against: the window's, up to the column's. */
export function columnWidth(): number {
  return typeof window !== 'undefined' ? Math.min(window.innerWidth, COLUMN_MAX_WIDTH) : 375
}

/** A length in 750ths of the column width, in px. */
export function rpx(length: number): number {
  return (length * columnWidth()) / 750
}
