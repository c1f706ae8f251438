// The QR code: the view that draws one (SVG, with a spinner while it is drawn) and the
// picture to save (PNG). The `qrcode` library is loaded on first use.

export type { QrCodeProps } from './types'
export { default as QrCode } from './QrCode.vue'
export { qrPng } from './qrPicture'
