/*
 * Plays the user's part in front of the hidden file input that the camera service adds to the
 * page. Each test starts a call without awaiting it, acts on the open input, and then awaits the
 * result; awaiting first would hang, since nothing would settle the promise. The input is removed
 * once a call settles, so the next lookup finds the new picker and not an old one.
 */
import { describe, expect, it } from 'vitest'
import { createWebCamera, createWebPpPhoto, isCancelled } from './camera'

function pickerInput(): HTMLInputElement {
  const input = document.body.querySelector('input[type=file]')
  if (!input)
    throw new Error('no picker opened')
  return input as HTMLInputElement
}

function choose(files: File[] | 'cancel') {
  const input = pickerInput()
  if (files === 'cancel') {
    input.dispatchEvent(new Event('cancel'))
    return
  }
  // An own property hides the input's built-in `files`, which does not accept a plain array. It
  // must be in place before the change event, whose handler reads it.
  Object.defineProperty(input, 'files', { value: files })
  input.dispatchEvent(new Event('change'))
}

const camera = createWebCamera({ createObjectURL: file => `blob:${(file as File).name}` })
/**
 * The image type matters: a file with a non-image type would be filtered out of the result.
 */
const picture = (name: string) => new File(['x'], name, { type: 'image/jpeg' })

describe('chooseImage', () => {
  // `multiple` lets the user pick several files but sets no upper limit, so the third picture has
  // to be cut off after the choice.
  it('should open the camera only and keep at most count pictures', async () => {
    const picked = camera.chooseImage({ count: 2, sourceType: ['camera'] })
    expect(pickerInput().getAttribute('capture')).toBe('environment')
    expect(pickerInput().multiple).toBe(true)
    choose([picture('a.jpg'), picture('b.jpg'), picture('c.jpg')])
    expect((await picked).map(image => image.path)).toEqual(['blob:a.jpg', 'blob:b.jpg'])
    expect(document.body.querySelector('input')).toBeNull()
  })

  it('should offer the album too when both sources are allowed', async () => {
    const picked = camera.chooseImage({ count: 1, sourceType: ['album', 'camera'] })
    expect(pickerInput().hasAttribute('capture')).toBe(false)
    choose('cancel')
    expect(await picked).toEqual([])
  })

  // Focus starts a timer that settles with no pictures if the input is still empty. The 10 ms
  // grace replaces the default 3000 ms to keep the test short.
  it('should count the page regaining focus without a choice as a cancel', async () => {
    const quick = createWebCamera({ focusGrace: 10 })
    const picked = quick.chooseImage({ count: 1, sourceType: ['album'] })
    window.dispatchEvent(new Event('focus'))
    expect(await picked).toEqual([])
  })

  it.each([
    [['compressed'], ['small-a.jpg', 'small-b.jpg']],
    [['original', 'compressed'], ['a.jpg', 'b.jpg']],
    [undefined, ['a.jpg', 'b.jpg']],
  ] as const)('should make the pictures smaller only when %j asks for the compressed size alone', async (sizeType, names) => {
    const shrinking = createWebCamera({
      createObjectURL: file => `blob:${(file as File).name}`,
      compress: async file => new File(['y'], `small-${file.name}`, { type: 'image/jpeg' }),
    })
    const picked = shrinking.chooseImage({ count: 2, sourceType: ['camera'], sizeType: sizeType && [...sizeType] })
    choose([picture('a.jpg'), picture('b.jpg')])
    expect((await picked).map(image => image.name)).toEqual(names)
  })

  // A failed compression falls back to the original file for that picture instead of rejecting the
  // whole choice.
  it('should keep a picture as it is when making it smaller fails', async () => {
    const failing = createWebCamera({ createObjectURL: () => 'blob:x', compress: async () => Promise.reject(new Error('no canvas')) })
    const picked = failing.chooseImage({ count: 1, sourceType: ['camera'], sizeType: ['compressed'] })
    choose([picture('a.jpg')])
    expect((await picked).map(image => image.name)).toEqual(['a.jpg'])
  })
})

describe('ppPhoto.capture', () => {
  it('should reject as cancelled when no picture is taken', async () => {
    const captured = createWebPpPhoto(camera).capture()
    choose('cancel')
    // Both handlers go into one `then`, so the error thrown by `unreachable` is not caught by the
    // second handler and fails the test.
    await captured.then(() => expect.unreachable(), error => expect(isCancelled(error)).toBe(true))
  })
})
