/**
 * The address text a sign-in sends: province, city, district and street of the stored
 * geocoded address, joined with nothing between them; a missing part (or no address) is empty.
 */
export function signInAddress(stored: unknown): string {
  let record: unknown = stored
  if (typeof stored === 'string') {
    try {
      record = stored ? JSON.parse(stored) : null
    }
    catch {
      record = null
    }
  }
  if (!record || typeof record !== 'object')
    return ''
  const parts = record as Record<string, unknown>
  return (['province', 'city', 'district', 'street'] as const)
    .map(key => typeof parts[key] === 'string' || typeof parts[key] === 'number' ? String(parts[key]) : '')
    .join('')
}
