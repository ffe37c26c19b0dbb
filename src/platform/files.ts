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
  /** The file's name as the service gives it (its `Content-Disposition`), else the address's last part. */
  name: string
}

export interface FileService {
  /** Accepts bare base64 or a data: address (whose type then wins over `mime`). */
  base64ToFile: (base64: string, mime?: string) => Promise<LocalFile>
  downloadFile: (url: string, onProgress?: (percent: number) => void) => Promise<DownloadResult>
  /** Hands a downloaded package to the system installer. */
  installPackage: (path: string) => Promise<void>
  /** Keeps a downloaded document in the files under `name`, when given, and opens it in the system's viewer. */
  openDocument: (url: string, name?: string) => Promise<void>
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

/**
 * The file name a `Content-Disposition` header gives (`filename*` in UTF-8 before `filename`),
 * without any folder part; '' when it names none.
 */
export function dispositionName(header: string | null): string {
  if (!header)
    return ''
  let name = ''
  const extended = /filename\*\s*=\s*(?:UTF-8|utf-8)''([^;\s]+)/.exec(header)?.[1]
  if (extended) {
    try {
      name = decodeURIComponent(extended)
    }
    catch {}
  }
  name ||= /filename\s*=\s*(?:"((?:[^"\\]|\\.)*)"|([^;\s]+))/.exec(header)?.slice(1).find(Boolean)?.replace(/\\(.)/g, '$1') ?? ''
  return safeName(name)
}

/** A name to save a file under: no folders, no control characters, no leading dots. */
function safeName(name: string): string {
  // eslint-disable-next-line no-control-regex
  return (name.split(/[/\\]/).pop() ?? '').replace(/[\u0000-\u001F\u007F]/g, '').replace(/^[.\s]+/, '').trim()
}

function addressName(url: string, base?: string): string {
  try {
    return safeName(decodeURIComponent(new URL(url, base).pathname.split('/').pop() ?? ''))
  }
  catch {
    return ''
  }
}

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
            resolve({ status, path: '', name: '' })
            return
          }
          let blob: Blob = request.response
          if (activeTypes.test(blob.type))
            blob = new Blob([blob], { type: 'application/octet-stream' })
          const name = dispositionName(request.getResponseHeader('content-disposition')) || addressName(request.responseURL || url, base())
          resolve({ status, path: toUrl(blob), name })
        }
        request.onerror = () => resolve({ status: 0, path: '', name: '' })
        request.ontimeout = () => resolve({ status: 0, path: '', name: '' })
        request.onabort = () => resolve({ status: 0, path: '', name: '' })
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

    async openDocument(url, name) {
      // Downloaded copies are object URLs; active content was neutralised when it was saved.
      if (!isWebAddress(url, base()) && schemeOf(url, base()) !== 'blob:')
        throw new Error('refused to open a non-web address')
      // The browser keeps the copy in its downloads under the service's name for it; the viewer
      // alone would offer to save it under the object URL's random one.
      if (name && schemeOf(url, base()) === 'blob:')
        clickDownload(url, name)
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
