import { escapePlain, unescapePlain } from '../../core/query'
// Where the home tab's banners and news lead: the details page with a title, a number or web
// address, and the kind of article.

export interface Banner {
  image?: string
  title?: string
  /** An article number, or a web address beginning with "http". */
  tourl?: string | number
  /** 1: tapping opens the banner; any other value: tapping does nothing. */
  flg?: number | string
}

export interface NewsItem {
  img?: string
  title?: string
  ctime?: string
  num?: string | number
}

export type DetailsKind = 'jyzx' | 'benner' | 'jz'

// A web address keeps its own "?", "&" and "#" only when it travels encoded; the details page
// undoes exactly this encoding (a plain address never starts with "http%3A").
function carried(mun: string): string {
  return /^http/i.test(mun) ? encodeURIComponent(mun) : mun
}

/** Reads back a web address that `detailsAddress` encoded; any other value is returned as it came. */
export function carriedValue(mun: string): string {
  if (!/^https?%3A/i.test(mun))
    return mun
  try {
    return decodeURIComponent(mun)
  }
  catch {
    return mun
  }
}

/** Reads back a title that `detailsAddress` escaped; a title sent as it is keeps any other "%". */
export const titleValue = unescapePlain

export function detailsAddress(title: unknown, mun: unknown, flg: DetailsKind): string {
  return `/pages/index/details?pageurl=${escapePlain(String(title ?? ''))}&mun=${carried(String(mun ?? ''))}&flg=${flg}`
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
