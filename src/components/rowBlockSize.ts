// The height a block of rows keeps while the browser skips it (out of view): its rows'
// lines at the height of one row. RowBlocks draws with it, and so does the first screen
// the start-up piece draws, so that both blocks are the same. Free of Vue.

/** the block's `contain-intrinsic-size`: `rows` rows of `rowHeight` px, `columns` to a line */
export function blockIntrinsicSize(rows: number, rowHeight: number, columns = 1): string {
  return `auto ${Math.ceil(rows / columns) * rowHeight}px`
}
