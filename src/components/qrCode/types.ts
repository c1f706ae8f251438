export interface QrCodeProps {
  /** what the code says (an address, as a rule) */
  text: string
  /** the edge, in 750ths of the screen width like the layout */
  size: number
}
