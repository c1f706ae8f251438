export interface ResultPanelProps {
  /** what went through, under the success mark */
  text: string
  /** the left (plain) button's text; it emits `first` */
  first: string
  /** the right (filled) button's text; it emits `second` */
  second: string
}
