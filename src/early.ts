// Loaded beside the entry, not by it: a few kilobytes that send the first screen's own requests
// as the page arrives, while the entry is still on its way, and fetch the first picture those
// replies name. It imports nothing of the app (it would pull the app's code in with it), so it
// reads the build's settings itself. The request client takes each reply once, only for the very
// request it would have sent (js_api/early.ts); anything it does not take is simply never used.
import type { EarlyRequests } from './js_api/early'

const root = (import.meta.env.VITE_SERVICE_ROOT || '').replace(/\/+$/, '')
const headers = { 'content-type': 'application/json;charset=UTF-8', 'token': import.meta.env.VITE_TOKEN || '1234567' }

interface Envelope { success?: unknown, code?: unknown, data?: unknown }

const early: EarlyRequests = []
window.__orlentaEarly = early
const pictures: HTMLImageElement[] = []

function get(path: string): Promise<Envelope | null> {
  const url = root + path
  const reply = fetch(url, { method: 'GET', headers }).then(
    async response => ({ status: response.status, text: await response.text() }),
    () => null,
  )
  early.push({ url, headers, at: Date.now(), reply })
  return reply.then((r) => {
    try {
      const body: unknown = r && r.status === 200 ? JSON.parse(r.text) : null
      return body && typeof body === 'object' ? body as Envelope : null
    }
    catch {
      return null
    }
  })
}

function dataOf(envelope: Envelope | null): unknown {
  return envelope && (envelope.success === true || Number(envelope.code) === 200) ? envelope.data : undefined
}

/** The first picture of a banner list, fetched now so the carousel draws it as it appears. */
function firstPicture(envelope: Envelope | null): void {
  const list = dataOf(envelope)
  const first: unknown = Array.isArray(list) ? list[0] : undefined
  const image = first && typeof first === 'object' ? (first as { image?: unknown }).image : undefined
  if (typeof image !== 'string' || !image)
    return
  const picture = new Image()
  picture.fetchPriority = 'high'
  picture.src = image
  pictures.push(picture)
}

function stored(key: string): string {
  try {
    return localStorage.getItem(key) ?? ''
  }
  catch {
    return ''
  }
}

// The home tab opens on every launch, under a deep-linked page too. It asks the release check
// first and its lists only once the reply offers no newer release; here they go out beside the
// check, as a prefetch: where a newer release is offered they are simply never taken (or taken
// when the student puts the update off soon enough). Under a deep-linked page the home tab is
// drawn only once that page has painted and asks its lists itself then, so they do not compete
// with the page in view.
// On a slow line every byte that arrives beside the entry delays its first render. For a student
// signed in, the assessment picture goes out once the first banner picture, the largest, has been
// asked for. The protocol list goes out at once: the agreement prompt is drawn with the first
// frame, and a list arriving during the first render would grow the prompt a frame later.
const deepLink = /^#\/?pages\/(?!tab\/home(?:\?|$))/.test(location.hash)
void get('/app/api/appversions/getAppVersions')
if (!deepLink) {
  // The largest picture of the home tab for a signed-out student.
  const preload = () => {
    const picture = document.createElement('link')
    picture.rel = 'preload'
    picture.as = 'image'
    picture.href = 'static/home/test.png'
    document.head.append(picture)
  }
  if (stored('first_falg') === '"ok"') {
    void get('/app/api/information/getInformationList?page=1')
    void get('/app/api/banner/getBannerList?bannersclassify=1').then(firstPicture).then(preload)
    void get('/app/api/banner/getBannerList?bannersclassify=3')
  }
  else {
    preload()
    void get('/app/api/appversions/getAppProtocol')
  }
}

// A deep-linked college list paints its banner first.
if (/^#\/?pages\/school\/index(?:\?|$)/.test(location.hash))
  void get('/app/api/banner/getBannerList?bannersclassify=2').then(firstPicture)

// A page opened by its address: its screen's files start loading now rather than once the entry
// has run, the style sheets only fetched (the page applies them as it opens).
{
  const path = /^#\/?(pages\/[^?]*)/.exec(location.hash)?.[1]
  let table: { files?: string[], pages?: Record<string, number[]> } = {}
  try {
    table = JSON.parse(document.getElementById('page-files')?.textContent || '{}')
  }
  catch {}
  for (const index of (path && table.pages?.[path]) || []) {
    const file = table.files?.[index]
    if (!file)
      continue
    const link = document.createElement('link')
    link.href = `assets/${file}`
    if (file.endsWith('.css')) {
      link.rel = 'preload'
      link.as = 'style'
    }
    else {
      link.rel = 'modulepreload'
    }
    document.head.append(link)
  }
}
