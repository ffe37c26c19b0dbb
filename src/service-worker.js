// The app's service worker: the shell opens without a network after one visit. The page itself
// is always asked of the network first, so a new build runs at once and the release check never
// reads an old version code; the cached copy serves only when the network fails. Files with a
// hash in their name never change and come from the cache; the typesetter's files are cached when
// a question page first uses them; pictures are served from the cache and refreshed behind it.
// Service replies are never cached: offline they fail as any failed request does.
/* eslint-disable no-restricted-globals */

const BUILD = '__BUILD__'
// A new build gets caches of its own and the worker drops those of older builds, so they never pile up.
const SHELL = `orlenta-shell-${BUILD}`
const FILES = `orlenta-files-${BUILD}`
const PICTURES = 'orlenta-pictures'
const KEPT = new Set([SHELL, FILES, PICTURES])
// The app's own pictures, written in by the build.
const SHELL_PICTURES = [/* __PICTURES__ */]

const scope = new URL(self.registration.scope)
const within = path => new URL(path, scope).pathname

function isServiceCall(url) {
  return url.pathname.startsWith('/app/api/') || url.pathname === '/reverse' || url.pathname.startsWith('/media/')
}

// The files the page names (entry, styles, the home tab's chunks) are taken along at install.
async function shellFiles(page) {
  const html = await page.clone().text()
  const named = [...html.matchAll(/(?:src|href)="(\.\/assets\/[^"]+)"/g)].map(match => match[1])
  return [...new Set(named)]
}

self.addEventListener('install', (event) => {
  event.waitUntil((async () => {
    const page = await fetch(scope.href, { cache: 'no-cache' })
    if (!page.ok)
      throw new Error(`the page answered ${page.status}`)
    const shell = await caches.open(SHELL)
    await shell.put(scope.href, page.clone())
    const files = await caches.open(FILES)
    await files.addAll(await shellFiles(page))
    const pictures = await caches.open(PICTURES)
    await pictures.addAll(SHELL_PICTURES.map(path => new URL(path, scope).href))
    await self.skipWaiting()
  })())
})

self.addEventListener('activate', (event) => {
  event.waitUntil((async () => {
    for (const name of await caches.keys()) {
      if (!KEPT.has(name))
        await caches.delete(name)
    }
    await self.clients.claim()
  })())
})

async function networkFirstPage(request) {
  try {
    const reply = await fetch(request)
    if (reply.ok) {
      const shell = await caches.open(SHELL)
      await shell.put(scope.href, reply.clone())
    }
    return reply
  }
  catch (error) {
    const cached = await caches.match(scope.href, { cacheName: SHELL })
    if (cached)
      return cached
    throw error
  }
}

async function cacheFirst(request, cacheName) {
  const cache = await caches.open(cacheName)
  const cached = await cache.match(request)
  if (cached)
    return cached
  const reply = await fetch(request)
  if (reply.ok)
    await cache.put(request, reply.clone())
  return reply
}

async function cachedThenRefreshed(request, event) {
  const cache = await caches.open(PICTURES)
  const cached = await cache.match(request)
  const refreshed = fetch(request).then(async (reply) => {
    if (reply.ok)
      await cache.put(request, reply.clone())
    return reply
  })
  if (cached) {
    event.waitUntil(refreshed.catch(() => {}))
    return cached
  }
  return refreshed
}

self.addEventListener('fetch', (event) => {
  const { request } = event
  const url = new URL(request.url)
  if (request.method !== 'GET' || url.origin !== scope.origin || isServiceCall(url))
    return
  if (request.mode === 'navigate' || url.pathname === scope.pathname || url.pathname === within('index.html'))
    event.respondWith(networkFirstPage(request))
  else if (url.pathname.startsWith(within('assets/')))
    event.respondWith(cacheFirst(request, FILES))
  else if (url.pathname.startsWith(within('static/')) || url.pathname === within('favicon.ico'))
    event.respondWith(cachedThenRefreshed(request, event))
})
