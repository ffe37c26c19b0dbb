import type { QrRenderer } from './index'
import QRCode from 'qrcode'

export function createWebQrRenderer(): QrRenderer {
  return {
    toDataUrl: (text, size) => QRCode.toDataURL(text, {
      width: Math.max(21, Math.round(size)),
      margin: 2,
      // Medium correction survives the JPEG export of the poster.
      errorCorrectionLevel: 'M',
      color: { dark: '#000000', light: '#ffffff' },
    }),
  }
}
