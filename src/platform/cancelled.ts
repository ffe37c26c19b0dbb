// A picture or photo the student chose not to take: no failure to report. Apart from the camera,
// so a screen can tell it without loading the camera's code.
export function cancelledError(): Error {
  const error = new Error('cancelled')
  error.name = 'CancelledError'
  return error
}

export function isCancelled(error: unknown): boolean {
  return error instanceof Error && error.name === 'CancelledError'
}
