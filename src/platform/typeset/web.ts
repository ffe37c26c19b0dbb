// The web view's formula typesetter: our own copy of the script, shipped under mathjax/ beside the
// app, added to the page the first time a question page is shown. Typesets run one after another.
import type { Typesetter } from './index'
import type { FormulaReuse } from './reuse'
import type { FormulaSettingsName } from './settings'
import { rewriteFullStopsIn } from './full-stop'
import { createFormulaReuse } from './reuse'
import { COMPONENTS, formulaSettings, outputOptions, PRELOADED_FILES, standardSettings, UNKNOWN_FAMILY } from './settings'

/** The parts of the typesetter's global this binding uses. */
interface MathItemLike {
  display: boolean
  root: unknown
  typesetRoot: unknown
  inputData: Record<string, unknown>
  outputData: Record<string, unknown>
}

interface MathDocumentLike {
  mmlFactory: { create: (kind: string, attributes?: Record<string, unknown> | null, children?: unknown[]) => any }
  adaptor: { node: (kind: string, attributes?: Record<string, unknown>, children?: unknown[]) => unknown, text: (text: string) => unknown }
  outputJax: { name: string, options: Record<string, unknown> }
}

export interface MathJaxGlobal {
  startup: { promise: Promise<unknown>, document: MathDocumentLike, defaultReady: () => void }
  typesetPromise: (elements?: Element[]) => Promise<unknown>
  typesetClear: (elements?: Element[]) => void
}

declare global {
  interface Window { MathJax?: MathJaxGlobal | Record<string, unknown> }
}

function errorAttributes(error: unknown): Record<string, string> {
  const message = error instanceof Error ? error.message : String(error)
  return { 'data-mjx-error': message, 'title': message }
}

// Steps of the typesetter's own order: after the formulas are found and before they are read; after
// they are in the page.
const BEFORE_READING = 15
const AFTER_INSERTING = 201

/** The typesetter's configuration: the standard settings; the full-stop ones are applied per typeset. */
export function mathjaxConfig(root: string, onReady: (mathjax: MathJaxGlobal) => void, onFailed: (error: unknown) => void, reuse?: FormulaReuse): Record<string, unknown> {
  const s = standardSettings
  const skip = () => false
  return {
    loader: {
      load: COMPONENTS,
      paths: { mathjax: root.replace(/\/$/, ''), fonts: `${root}fonts` },
      failed: onFailed,
      // The font package is versioned apart from the typesetter; both ship together here.
      versionWarnings: false,
    },
    startup: {
      typeset: false,
      ready() {
        const mathjax = window.MathJax as MathJaxGlobal
        mathjax.startup.defaultReady()
        mathjax.startup.promise.then(() => onReady(mathjax), onFailed)
      },
    },
    tex: {
      packages: { '[+]': ['ams', 'noerrors', 'noundefined'] },
      inlineMath: s.inlineMath,
      displayMath: s.displayMath,
      processEscapes: s.processEscapes,
      noundefined: { color: 'red', background: '#FFEEEE', size: '100%' },
    },
    output: {
      font: 'mathjax-stix2',
      scale: s.scale / 100,
      ...outputOptions(s),
    },
    chtml: { unknownFamily: UNKNOWN_FAMILY },
    options: {
      ignoreHtmlClass: s.ignoredClasses.join('|'),
      ...(reuse && {
        renderActions: {
          reuseDrawn: [BEFORE_READING, (doc: any) => reuse.reuse(doc), skip, false],
          keepDrawn: [AFTER_INSERTING, (doc: any) => reuse.keep(doc), skip, false],
        },
      }),
      compileError(doc: MathDocumentLike, math: MathItemLike, error: unknown) {
        const f = doc.mmlFactory
        const text = f.create('text').setText(s.failedText)
        math.root = f.create('math', null, [f.create('merror', errorAttributes(error), [f.create('mtext', null, [text])])])
        if (math.display)
          (math.root as any).attributes.set('display', 'block')
        math.inputData.error = error
      },
      typesetError(doc: MathDocumentLike, math: MathItemLike, error: unknown) {
        const a = doc.adaptor
        math.typesetRoot = a.node('mjx-container', { class: 'MathJax mjx-output-error', jax: doc.outputJax.name }, [
          a.node('span', errorAttributes(error), [a.text(s.failedText)]),
        ])
        math.outputData.error = error
      },
    },
  }
}

/** Parts of a view typeset one by one: each question of a list, or else the whole view. */
const UNIT = '.question, .rich-text'
const STEP = 8
/** The longest run of steps between two turns of the page. */
const SLICE_MS = 40

function onScreen(element: Element): boolean {
  const box = element.getBoundingClientRect()
  const view = element.ownerDocument.defaultView
  const height = view?.innerHeight ?? 0
  return box.bottom > 0 && box.top < height * 1.25
}

// A turn of the event loop between steps: taps and scrolling get through, with no idle wait.
function yieldToPage(): Promise<void> {
  return new Promise(resolve => setTimeout(resolve, 0))
}

/** The elements of a view that hold no part (headings between the questions), with the first step. */
function outsideUnits(root: Element): Element[] {
  return [...root.children].flatMap((child) => {
    if (child.matches(UNIT))
      return []
    return child.querySelector(UNIT) ? outsideUnits(child) : [child]
  })
}

/**
 * The parts of the view on screen first, so the student reads typeset formulas as soon as
 * possible, then the rest a few at a time, letting the page answer taps between steps. Parts below the screen change height
 * out of sight, so what the student is reading does not move.
 */
async function typesetOnScreenFirst(mathjax: MathJaxGlobal, element: Element): Promise<void> {
  const units = [...element.querySelectorAll(UNIT)].filter(unit => !unit.parentElement?.closest(UNIT))
  if (units.length < 2) {
    await mathjax.typesetPromise([element])
    return
  }
  const first = [...units.filter(onScreen), ...outsideUnits(element)]
  const rest = units.filter(unit => !first.includes(unit))
  await mathjax.typesetPromise(first)
  let since = 0
  while (rest.length > 0) {
    // Steps that went quickly (formulas drawn before) run on together, up to a slice of time.
    if (performance.now() - since > SLICE_MS) {
      await yieldToPage()
      since = performance.now()
    }
    const step = rest.splice(0, STEP).filter(unit => unit.isConnected)
    if (step.length > 0)
      await mathjax.typesetPromise(step)
  }
}

export interface WebTypesetterDeps {
  document?: Document
  /** Folder of the shipped typesetter files; defaults to mathjax/ beside the app. */
  root?: string
}

export function createWebTypesetter(deps: WebTypesetterDeps = {}): Typesetter {
  const doc = deps.document ?? document
  const root = deps.root ?? new URL('mathjax/', doc.baseURI).href
  let loading: Promise<MathJaxGlobal | null> | null = null
  let queue: Promise<unknown> = Promise.resolve()
  const reuse = createFormulaReuse()

  function present(): MathJaxGlobal | null {
    const mathjax = window.MathJax as Partial<MathJaxGlobal> | undefined
    return mathjax && typeof mathjax.typesetPromise === 'function' && mathjax.startup?.document ? mathjax as MathJaxGlobal : null
  }

  function preload(): void {
    const link = (file: string, as: 'script' | 'font') => {
      const element = doc.createElement('link')
      element.rel = 'preload'
      element.as = as
      element.href = root + file
      // Fonts are always fetched in CORS mode; a preload must match to be used.
      if (as === 'font') {
        element.type = 'font/woff2'
        element.crossOrigin = 'anonymous'
      }
      return element
    }
    doc.head.append(...PRELOADED_FILES.scripts.map(file => link(file, 'script')), ...PRELOADED_FILES.fonts.map(file => link(file, 'font')))
  }

  function load(): Promise<MathJaxGlobal | null> {
    loading ??= new Promise<MathJaxGlobal | null>((resolve) => {
      const already = present()
      if (already) {
        resolve(already)
        return
      }
      const failed = (error: unknown) => {
        console.warn('formula typesetter unavailable; formulas stay as written', error)
        resolve(null)
      }
      window.MathJax = mathjaxConfig(root, resolve, failed, reuse)
      preload()
      const script = doc.createElement('script')
      script.src = `${root}startup.js`
      script.async = true
      script.onerror = () => failed(new Error(`${script.src} could not be loaded`))
      doc.head.appendChild(script)
    })
    return loading
  }

  return {
    typeset(element: Element, name: FormulaSettingsName) {
      const run = queue.then(async () => {
        const mathjax = await load()
        if (!mathjax || !element.isConnected)
          return
        const settings = formulaSettings[name]
        if (settings.inlineMath.some(([open]) => open === '。'))
          rewriteFullStopsIn(element, settings.ignoredClasses)
        // Only the switches change; the output keeps its other line-breaking options.
        const output = mathjax.startup.document.outputJax.options as { displayOverflow?: string, linebreaks?: Record<string, unknown> }
        const wanted = outputOptions(settings)
        output.displayOverflow = wanted.displayOverflow
        output.linebreaks = { ...output.linebreaks, ...wanted.linebreaks }
        reuse.enable(!settings.lineBreaking)
        mathjax.typesetClear([element])
        await typesetOnScreenFirst(mathjax, element)
      })
      queue = run.catch(error => console.warn('typesetting failed', error))
      return queue.then(() => undefined)
    },
    warmUp() {
      void load()
    },
    clear(element: Element) {
      queue = queue.then(() => present()?.typesetClear([element])).catch(() => {})
    },
  }
}
