// Packages the service uses that ship no types of their own: only what the service calls.

declare module 'svg-to-pdfkit' {
  interface SvgToPdfOptions {
    width?: number
    height?: number
    /** The registered font name to set the drawing's text in. */
    fontCallback?: (family: string, bold: boolean, italic: boolean) => string
  }
  export default function SVGtoPDF(doc: PDFKit.PDFDocument, svg: string, x: number, y: number, options?: SvgToPdfOptions): void
}

declare module 'mathjax' {
  const MathJax: unknown
  export default MathJax
}
