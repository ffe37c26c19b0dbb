import type { Banner, NewsItem } from '../../js_api/records/account'
import { formatAddress } from '../../core/query'

export type { Banner, NewsItem } from '../../js_api/records/account'

// Where the home tab's banners and news lead: the details page with a title, a number or web
// address, and the kind of article.

export type DetailsKind = 'jyzx' | 'benner' | 'jz'

// Titles and web addresses keep their own "&", "?" and "#": the address is built by `formatAddress`.
export function detailsAddress(title: unknown, mun: unknown, flg: DetailsKind): string {
  return formatAddress('/pages/index/details', { pageurl: String(title ?? ''), mun: String(mun ?? ''), flg })
}

/** The page a banner opens, or null when the banner is not meant to open anything. */
export function bannerAddress(banner: Banner | null | undefined): string | null {
  if (!banner || Number(banner.flg) !== 1)
    return null
  return detailsAddress(banner.title, banner.tourl, 'benner')
}

export function newsAddress(item: NewsItem): string {
  return detailsAddress(item.title, item.num, 'jyzx')
}

/**
 * What the details page does with a banner's `mun`: a web page (http and https only), an
 * address it refuses to show, or an article number.
 */
export type BannerTarget = { kind: 'web', url: string } | { kind: 'refused' } | { kind: 'article', num: string }

export function bannerTarget(mun: string): BannerTarget {
  if (!/^http/i.test(mun))
    return { kind: 'article', num: mun }
  try {
    const url = new URL(mun)
    if (url.protocol === 'http:' || url.protocol === 'https:')
      return { kind: 'web', url: url.href }
  }
  catch {}
  return { kind: 'refused' }
}
