import { settings } from '../settings'

export interface LocalFile {
  /** Object URL of the file, usable as an upload file path or a picture source. */
  path: string
  file: File
  size: number
}

export interface DownloadResult {
  /** Final HTTP status; 0 when the transfer failed or timed out. */
  status: number
  /** Local path of the downloaded file; empty unless the status is 2xx. */
  path: string
}

export interface FileService {
  /** Accepts bare base64 or a data: address (whose type then wins over `mime`). */
  base64ToFile: (base64: string, mime?: string) => Promise<LocalFile>
  downloadFile: (url: string, onProgress?: (percent: number) => void) => Promise<DownloadResult>
  /** Hands a downloaded package to the system installer. */
  installPackage: (path: string) => Promise<void>
  /** Opens a document in the system's viewer. */
  openDocument: (url: string) => Promise<void>
  /** Opens a web address in the system browser; only http and https. */
  openUrl: (url: string) => Promise<void>
  saveImageToAlbum: (pathOrDataUrl: string, name: string) => Promise<void>
}

export interface FileDeps {
  document?: Document
  open?: (url: string, target: string, features: string) => unknown
  createObjectURL?: (blob: Blob) => string
  createRequest?: () => XMLHttpRequest
  timeout?: number
  /** Base for resolving relative addresses; defaults to the page's own address. */
  baseUrl?: string
}

const extensions: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
}

// Types a browser would run as a page of our own origin if a downloaded copy were opened.
const activeTypes = /html|xml|svg|javascript|ecmascript/i

export function isWebAddress(url: string, base?: string): boolean {
  try {
    const { protocol } = new URL(url, base)
    return protocol === 'http:' || protocol === 'https:'
  }
  catch {
    return false
  }
}

function schemeOf(url: string, base?: string): string {
  try {
    return new URL(url, base).protocol
  }
  catch {
    return ''
  }
}

export function createWebFiles(deps: FileDeps = {}): FileService {
  const doc = () => deps.document ?? document
  const base = () => deps.baseUrl ?? globalThis.location?.href
  const toUrl = deps.createObjectURL ?? (blob => URL.createObjectURL(blob))
  const open = deps.open ?? ((url, target, features) => window.open(url, target, features))

  function clickDownload(href: string, name: string) {
    const link = doc().createElement('a')
    link.href = href
    link.download = name
    link.rel = 'noopener'
    link.style.display = 'none'
    doc().body.appendChild(link)
    link.click()
    link.remove()
  }

  return {
    async base64ToFile(base64, mime = 'image/jpeg') {
      const match = base64.match(/^data:([^;,]*)(?:;[^,]*)?,/)
      const type = match?.[1] || mime
      const data = (match ? base64.slice(match[0].length) : base64).replace(/\s+/g, '')
      if (data === '')
        throw new Error('empty picture')
      const text = atob(data)
      const bytes = new Uint8Array(text.length)
      for (let i = 0; i < text.length; i++)
        bytes[i] = text.charCodeAt(i)
      const file = new File([bytes], `photo-${Date.now()}.${extensions[type] ?? 'bin'}`, { type })
      return { path: toUrl(file), file, size: file.size }
    },

    downloadFile(url, onProgress) {
      return new Promise((resolve) => {
        const request = deps.createRequest?.() ?? new XMLHttpRequest()
        request.open('GET', url)
        request.responseType = 'blob'
        request.timeout = deps.timeout ?? settings.requestTimeout
        if (onProgress) {
          request.onprogress = (event) => {
            if (event.lengthComputable && event.total > 0)
              onProgress(Math.round(event.loaded / event.total * 100))
          }
        }
        request.onload = () => {
          const status = request.status
          if (status < 200 || status >= 300 || !(request.response instanceof Blob)) {
            resolve({ status, path: '' })
            return
          }
          let blob: Blob = request.response
          if (activeTypes.test(blob.type))
            blob = new Blob([blob], { type: 'application/octet-stream' })
          resolve({ status, path: toUrl(blob) })
        }
        request.onerror = () => resolve({ status: 0, path: '' })
        request.ontimeout = () => resolve({ status: 0, path: '' })
        request.onabort = () => resolve({ status: 0, path: '' })
        request.send()
      })
    },

    async installPackage(path) {
      const scheme = schemeOf(path, base())
      if (!['blob:', 'http:', 'https:'].includes(scheme))
        throw new Error('not a package address')
      const name = decodeURIComponent(new URL(path, base()).pathname.split('/').pop() || '')
      clickDownload(path, scheme === 'blob:' || !name ? `${settings.appName}.apk` : name)
    },

    async openDocument(url) {
      // Downloaded copies are object URLs; active content was neutralised when it was saved.
      if (!isWebAddress(url, base()) && schemeOf(url, base()) !== 'blob:')
        throw new Error('refused to open a non-web address')
      open(url, '_blank', 'noopener')
    },

    async openUrl(url) {
      if (!isWebAddress(url, base()))
        throw new Error('refused to open a non-web address')
      open(url, '_blank', 'noopener')
    },

    async saveImageToAlbum(pathOrDataUrl, name) {
      const scheme = schemeOf(pathOrDataUrl, base())
      const picture = scheme === 'data:' ? /^data:image\//i.test(pathOrDataUrl) : ['blob:', 'http:', 'https:'].includes(scheme)
      if (!picture)
        throw new Error('not a picture address')
      clickDownload(pathOrDataUrl, name)
    },
  }
}
