/**
 * Keeps only the newest of overlapping fetches: `start()` voids every earlier one, and a reply
 * is taken only while `current(ticket)` holds.
 */
export function latestOnly() {
  let newest = 0
  let pending = 0
  return {
    start: (): number => {
      pending = ++newest
      return newest
    },
    current: (ticket: number): boolean => ticket === newest,
    /** A fetch is on its way that nothing has voided yet. */
    busy: (): boolean => pending === newest && pending !== 0,
    done: (ticket: number): void => {
      if (ticket === newest)
        pending = 0
    },
  }
}
