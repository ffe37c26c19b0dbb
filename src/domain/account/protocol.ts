import type { AppServices } from '../../core/services'
import type { ProtocolEntry } from '../../js_api/records/account'
import { isKeyName } from '../../core/keys'
import { formatAddress } from '../../core/query'

export type { ProtocolEntry }

/** The agreements: kinds 2 and 3, in the service's order. */
export function agreementsOf(entries: readonly ProtocolEntry[] | null | undefined): ProtocolEntry[] {
  return (entries ?? []).filter(entry => Number(entry.unumber) === 2 || Number(entry.unumber) === 3)
}

/**
 * The details page reads the entry back from the local store under its name, so the entry is
 * stored first (overwriting an earlier copy) and the name is the page's `flg`. An entry named
 * like one of the app's own keys (the sign-in state, the consent) is not stored over it.
 */
export function openProtocol(app: Pick<AppServices, 'storagesync' | 'pagetopage'>, entry: ProtocolEntry): Promise<void> {
  if (!isKeyName(entry.name))
    app.storagesync.setStorageSync(entry.name, entry)
  return app.pagetopage.navigateToLeft(formatAddress('/pages/seting/details', { flg: entry.name }))
}
