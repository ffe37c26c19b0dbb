// The QR-code renderer: a text becomes a picture the poster maker can show and draw. The encoder
// is a chunk of its own, fetched the first time a page asks for a code.

export interface QrRenderer {
  /** A PNG data address of `text` as a QR code, `size` device pixels square, with a light margin. */
  toDataUrl: (text: string, size: number) => Promise<string>
}

let shared: Promise<QrRenderer> | null = null

export function loadQrRenderer(): Promise<QrRenderer> {
  shared ??= import('./web').then(m => m.createWebQrRenderer()).catch((error) => {
    shared = null
    throw error
  })
  return shared
}
