/**
 * Runs `warmUp` at the student's first touch anywhere (once): code a tap may need next starts
 * loading then, rather than after the tap. Outside a browser it does nothing.
 */
export function onFirstTouch(warmUp: () => void, win: Pick<Window, 'addEventListener'> | undefined = typeof window === 'undefined' ? undefined : window): void {
  win?.addEventListener('pointerdown', () => warmUp(), { once: true, capture: true, passive: true })
}
