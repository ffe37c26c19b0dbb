/*
 * Checks which addresses openUrl lets through and how base64ToFile decodes its input. The
 * browser's window opener and object URLs are replaced through the dependencies of createWebFiles.
 */
import { describe, expect, it, vi } from 'vitest'
import { createWebFiles } from './files'

describe('openUrl', () => {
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
    // The base gives /media/page.html an https scheme. URL parsing also drops the leading space
    // and lowercases the scheme of ' JavaScript:', so that spelling is refused too.
    const files = createWebFiles({ open, baseUrl: 'https://app.example/index.html' })
    if (allowed) {
      await files.openUrl(url)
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
    const { path, file, size } = await files.base64ToFile('data:image/png;base64,iVBORw0K')
    // Eight base64 characters without padding carry six bytes, and the type comes from the
    // address, not the image/jpeg default.
    expect([path, file.type, size]).toEqual(['blob:test', 'image/png', 6])
    expect([...new Uint8Array(await file.arrayBuffer())]).toEqual([0x89, 0x50, 0x4E, 0x47, 0x0D, 0x0A])
  })

  it('should reject text that is not base64', async () => {
    await expect(createWebFiles({ createObjectURL: () => 'blob:test' }).base64ToFile('not base64!')).rejects.toThrow()
  })
})
