/*
 * Runs createWebTypesetter against a fake of the shipped script, so no network or real MathJax is
 * involved. Spies on the document head record the preload links and the script, then swap the
 * configuration in window.MathJax for a fake typesetter and call its ready hook. Typesets stay
 * pending until the test ends them, which makes their queueing visible. Two tests use no fake: one
 * looks for the preloaded files on disk, the other reads the configuration object.
 */
import type { MathJaxGlobal } from './web'
import { existsSync } from 'node:fs'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { PRELOADED_FILES } from './settings'
import { createWebTypesetter, mathjaxConfig } from './web'

interface Loaded {
  scripts: string[]
  preloads: string[]
  calls: string[]
  options: Record<string, unknown>
  /** Ends the typeset that is running. */
  finish: () => void
}

/** Stands in for the shipped script: on being added it becomes the typesetter and reports ready. */
function fakeScript(outcome: 'loads' | 'missing'): Loaded {
  // The width is there to show that applying a setting changes linebreaks.inline and leaves the
  // neighbouring options in place.
  const loaded: Loaded = { scripts: [], preloads: [], calls: [], options: { linebreaks: { inline: true, width: '100%' } }, finish: () => {} }
  // The mock inserts nothing, so no file is fetched; it strips the root address to make the
  // entries comparable with PRELOADED_FILES.
  vi.spyOn(document.head, 'append').mockImplementation((...links) => {
    loaded.preloads.push(...links.map(link => (link as HTMLLinkElement).href.replace('http://app.test/mathjax/', '')))
  })
  vi.spyOn(document.head, 'appendChild').mockImplementation((node) => {
    const script = node as HTMLScriptElement
    loaded.scripts.push(script.src)
    // A real script reports back after appendChild has returned, so the outcome is delayed until
    // the caller's synchronous code is done.
    queueMicrotask(() => {
      if (outcome === 'missing') {
        script.onerror?.(new Event('error'))
        return
      }
      // Until the script runs, window.MathJax holds the configuration. It has to be read before
      // the assignment below replaces it, because the ready hook lives on it.
      const config = window.MathJax as { startup: { ready: () => void } }
      const mathjax: MathJaxGlobal = {
        startup: {
          promise: Promise.resolve(),
          defaultReady: () => {},
          document: { outputJax: { name: 'CHTML', options: loaded.options } } as MathJaxGlobal['startup']['document'],
        },
        typesetClear: ([el] = []) => {
          loaded.calls.push(`clear ${el?.id}`)
        },
        typesetPromise: ([el] = []) => {
          loaded.calls.push(`typeset ${el?.id} ${el?.textContent}`)
          // Each call puts its own resolver in finish, so finish must be called before a later
          // typeset replaces it.
          return new Promise<void>((resolve) => {
            loaded.finish = resolve
          })
        },
      }
      window.MathJax = mathjax
      config.startup.ready()
    })
    return node
  })
  return loaded
}

function view(id: string, text: string): HTMLElement {
  const el = document.createElement('div')
  el.id = id
  el.textContent = text
  document.body.appendChild(el)
  return el
}

/**
 * Lets pending promise steps run without awaiting a typeset, which would hang until finish is
 * called.
 */
const settle = () => new Promise(resolve => setTimeout(resolve, 0))

// The head spies and window.MathJax are global, so a leftover from one test would reach the next.
afterEach(() => {
  vi.restoreAllMocks()
  delete window.MathJax
  document.body.innerHTML = ''
})

describe('web typesetter', () => {
  it('should add the shipped script once and run typesets one after another', async () => {
    const loaded = fakeScript('loads')
    const typesetter = createWebTypesetter({ root: 'http://app.test/mathjax/' })
    // Neither promise is awaited here: the first cannot end before finish is called, and the
    // second has to be queued while the first is running.
    const a = typesetter.typeset(view('a', '$x$'), 'standard')
    const b = typesetter.typeset(view('b', '$y$'), 'standard')
    await settle()
    expect(loaded.scripts).toEqual(['http://app.test/mathjax/startup.js'])
    // The files the loader would ask for one by one are on their way together.
    expect(loaded.preloads).toEqual([...PRELOADED_FILES.scripts, ...PRELOADED_FILES.fonts])
    // Nothing of "b" is logged yet, not even its clear, so a waiting typeset does not touch its
    // view before its turn.
    expect(loaded.calls).toEqual(['clear a', 'typeset a $x$'])
    loaded.finish()
    await a
    await settle()
    expect(loaded.calls).toEqual(['clear a', 'typeset a $x$', 'clear b', 'typeset b $y$'])
    loaded.finish()
    await b
  })

  it('should preload only files our copy of the typesetter has', () => {
    const shipped = (file: string) => file.startsWith('fonts/mathjax-stix2-font/')
      ? `node_modules/@mathjax/mathjax-stix2-font/${file.slice('fonts/mathjax-stix2-font/'.length)}`
      : `node_modules/mathjax/${file}`
    // The paths are relative, so they resolve against the directory the tests are run from, which
    // must hold node_modules.
    const missing = [...PRELOADED_FILES.scripts, ...PRELOADED_FILES.fonts].filter(file => !existsSync(shipped(file)))
    expect(missing).toEqual([])
  })

  it('should point the typesetter at our own copy and keep menus and speech out', () => {
    // The two callbacks do nothing because only the returned object is examined.
    const config = mathjaxConfig('http://app.test/mathjax/', () => {}, () => {}) as Record<string, any>
    expect(config.loader.paths).toEqual({ mathjax: 'http://app.test/mathjax', fonts: 'http://app.test/mathjax/fonts' })
    expect(config.loader.load.join(' ')).not.toMatch(/menu|a11y|sre|speech/)
    expect(config.tex.inlineMath).toEqual([['$', '$'], ['\\(', '\\)']])
    expect(config.tex.displayMath).toEqual([['$$', '$$'], ['\\[', '\\]']])
    expect(config.options.ignoreHtmlClass).toBe('mathjax_ignore|dno')
  })

  it('should turn full-stop pairs into formulas and break lines only with the full-stop settings', async () => {
    const loaded = fakeScript('loads')
    const typesetter = createWebTypesetter({ root: 'http://app.test/mathjax/' })
    const paper = typesetter.typeset(view('paper', '设。x^2。'), 'fullStop')
    await settle()
    // The fake logs the text at the time of the call, so the stops must have been rewritten before
    // typesetPromise is reached.
    expect(loaded.calls.at(-1)).toBe('typeset paper 设\\(x^2\\)')
    expect(loaded.options).toEqual({ displayOverflow: 'linebreak', linebreaks: { inline: true, width: '100%' } })
    loaded.finish()
    await paper

    // The same typesetter and options object serve both settings, so this second typeset has to
    // undo the line breaking the first one switched on.
    const search = typesetter.typeset(view('search', '设。x^2。'), 'standard')
    await settle()
    expect(loaded.calls.at(-1)).toBe('typeset search 设。x^2。')
    expect(loaded.options).toEqual({ displayOverflow: 'overflow', linebreaks: { inline: false, width: '100%' } })
    loaded.finish()
    await search
  })

  it('should leave formulas as written when the script cannot be loaded, and not add it again', async () => {
    const loaded = fakeScript('missing')
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const typesetter = createWebTypesetter({ root: 'http://app.test/mathjax/' })
    const el = view('a', '设。x^2。 $y$')
    // Both calls must resolve, not reject, with the script failing. The text keeping its stops
    // shows that no rewrite is done when there is no typesetter to read the result.
    await typesetter.typeset(el, 'fullStop')
    await typesetter.typeset(el, 'fullStop')
    expect(el.textContent).toBe('设。x^2。 $y$')
    expect(loaded.scripts).toHaveLength(1)
  })
})
