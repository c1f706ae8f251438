// The pictures of a QR code, drawn by the `qrcode` library (loaded on first use): an SVG to
// show, a PNG to save. Both carry the text with medium error correction and the quiet zone
// scanners expect: four modules of white around the code.

const OPTIONS = { errorCorrectionLevel: 'M', margin: 4, color: { dark: '#111111', light: '#ffffff' } } as const

/** a data: address of the code as SVG */
export async function qrSvg(text: string): Promise<string> {
  const { default: QRCode } = await import('qrcode')
  const svg = await QRCode.toString(text, { ...OPTIONS, type: 'svg' })
  return 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg)
}

/** a data: address of the code as a PNG of `width` px */
export async function qrPng(text: string, width = 600): Promise<string> {
  const { default: QRCode } = await import('qrcode')
  return QRCode.toDataURL(text, { ...OPTIONS, type: 'image/png', width })
}
