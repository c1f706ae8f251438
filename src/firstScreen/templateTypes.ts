/** the thumbnail layouts of a news row */
export type RowKind = 'none' | 'single' | 'triple'

/** The first screen's markup with holes (template.ts), as the build writes it into the start-up piece. */
export interface FirstScreenTemplates {
  /** the home around its three parts that vary: [before the header's picture, before the strip, before the rows, after them] */
  home: [string, string, string, string]
  /** the header's picture: [none, with the `top` hole] */
  header: [string, string]
  /** the banner strip: not there, its plain box, the first banner's picture (`banner`) */
  banner: { none: string; box: string; picture: string }
  /** the rows' block: [its opening (hole `size`), its close] */
  block: [string, string]
  /** each row kind: [before its stars, after them]; holes title, source, type, city, date, pic1-3 */
  rows: Record<RowKind, [string, string]>
  /** a row's stars by their number, 0 to 5 */
  stars: string[]
  /** the tab bar with the home tab current */
  tabBar: string
  /** the privacy consent of a first start */
  consent: string
}
