/*
 * Checks the web file service with the browser's parts replaced through its dependencies: window
 * opening, object URLs, requests and the document. The cases cover which addresses may be opened,
 * how base64 becomes a file, and how a download gets its name. The last group follows one document
 * through both steps, feeding the path and name from `downloadFile` into `openDocument`.
 */
import { describe, expect, it, vi } from 'vitest'
import { createWebFiles, dispositionName } from './files'

describe('openUrl', () => {
  // The scheme is judged after URL parsing, which drops the leading space and lowercases
  // `JavaScript:`. The relative path passes because it resolves against the https base.
  it.each([
    ['https://example.com/a?b=1', true],
    ['http://example.com', true],
    ['/media/page.html', true],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
  ])('should open %s: %s', async (url, allowed) => {
    const open = vi.fn()
    const files = createWebFiles({ open, baseUrl: 'https://app.example/index.html' })
    if (allowed) {
      await files.openUrl(url)
      // The address is handed on as it was given, so '/media/page.html' is not expanded to its
      // resolved form.
      expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener')
    }
    else {
      await expect(files.openUrl(url)).rejects.toThrow()
      expect(open).not.toHaveBeenCalled()
    }
  })
})

describe('base64ToFile', () => {
  it('should take the type from a data address and decode the bytes', async () => {
    const files = createWebFiles({ createObjectURL: () => 'blob:test' })
    // Eight base64 characters without padding decode to 8 × 6 / 8 = 6 bytes. No type argument is
    // passed, so image/png can only come from the address, not from the image/jpeg default.
    const { path, file, size } = await files.base64ToFile('data:image/png;base64,iVBORw0K')
    expect([path, file.type, size]).toEqual(['blob:test', 'image/png', 6])
    expect([...new Uint8Array(await file.arrayBuffer())]).toEqual([0x89, 0x50, 0x4E, 0x47, 0x0D, 0x0A])
  })

  it('should reject text that is not base64', async () => {
    // Whitespace is removed before decoding, so it is the exclamation mark that makes `atob`
    // throw.
    await expect(createWebFiles({ createObjectURL: () => 'blob:test' }).base64ToFile('not base64!')).rejects.toThrow()
  })
})

describe('downloaded documents', () => {
  // `filename*` wins even when it comes second. In the row with the truncated escape '%A',
  // decoding throws and the plain `filename` takes over; folder parts and leading dots are cut
  // from either form.
  it.each([
    ['attachment; filename="P2025111-all.pdf"; filename*=UTF-8\'\'2025%E5%B9%B4%E5%8C%97%E4%BA%AC%E5%8D%B7%E6%95%B0%E5%AD%A6-%E5%8E%9F%E9%A2%98%E5%92%8C%E7%AD%94%E6%A1%88.pdf', '2025年北京卷数学-原题和答案.pdf'],
    ['attachment; filename="paper.pdf"', 'paper.pdf'],
    ['attachment; filename=paper.pdf', 'paper.pdf'],
    ['attachment; filename="../../etc/passwd"', 'passwd'],
    ['attachment; filename*=UTF-8\'\'%E0%A4%A; filename="fallback.pdf"', 'fallback.pdf'],
    ['attachment; filename=".profile"', 'profile'],
    ['inline', ''],
    [null, ''],
  ])('should read the name in %j as %j', (header, name) => {
    expect(dispositionName(header)).toBe(name)
  })

  function fakeRequest(disposition: string | null, type = 'application/pdf') {
    const request = {
      status: 200,
      response: new Blob(['%PDF-1.7'], { type }),
      responseURL: 'https://app.example/media/papers/P2025111/all.pdf',
      getResponseHeader: (key: string) => key.toLowerCase() === 'content-disposition' ? disposition : null,
      open: vi.fn(),
      send() {
        // The handler is looked up when the microtask runs, after `send` has returned, so the
        // answer arrives asynchronously as it would from a real request.
        queueMicrotask(() => request.onload?.())
      },
      onload: undefined as undefined | (() => void),
    }
    return request as unknown as XMLHttpRequest
  }

  it.each([
    ['the service\'s name for it', 'attachment; filename*=UTF-8\'\'2025%E5%B9%B4%E5%8C%97%E4%BA%AC%E5%8D%B7%E6%95%B0%E5%AD%A6-%E8%AF%95%E5%8D%B7%E7%AD%94%E6%A1%88.pdf', '2025年北京卷数学-试卷答案.pdf'],
    ['the address\'s last part without one', null, 'all.pdf'],
  ])('should save a downloaded document under %s and open it', async (_name, disposition, saved) => {
    const clicked: Array<[string, string]> = []
    const doc = document.implementation.createHTMLDocument('test')
    // The link is removed from the document right after its click, so the click itself is
    // recorded. A regular function is needed here because `this` is the link.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push([this.href, this.download])
    })
    const open = vi.fn()
    // The object URL must have the blob: scheme, since `openDocument` saves a copy under the name
    // only for such addresses; an https address would just be opened.
    const files = createWebFiles({ document: doc, open, createObjectURL: () => 'blob:https://app.example/1234', createRequest: () => fakeRequest(disposition), baseUrl: 'https://app.example/' })
    const download = await files.downloadFile('/media/papers/P2025111/all.pdf')
    expect(download).toEqual({ status: 200, path: 'blob:https://app.example/1234', name: saved })
    await files.openDocument(download.path, download.name)
    expect(clicked).toEqual([['blob:https://app.example/1234', saved]])
    expect(open).toHaveBeenCalledWith('blob:https://app.example/1234', '_blank', 'noopener')
    // Puts the real `click` back before the next row installs its own recorder.
    vi.restoreAllMocks()
  })
})
