// The web view's formula typesetter: our own copy of the script, shipped under mathjax/ beside the
// app, added to the page the first time a question page is shown. Typesets run one after another.
import type { Typesetter } from './index'
import type { FormulaSettingsName } from './settings'
import { rewriteFullStopsIn } from './full-stop'
import { COMPONENTS, formulaSettings, outputOptions, standardSettings, UNKNOWN_FAMILY } from './settings'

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

/** The typesetter's configuration: the standard settings; the full-stop ones are applied per typeset. */
export function mathjaxConfig(root: string, onReady: (mathjax: MathJaxGlobal) => void, onFailed: (error: unknown) => void): Record<string, unknown> {
  const s = standardSettings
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

  function present(): MathJaxGlobal | null {
    const mathjax = window.MathJax as Partial<MathJaxGlobal> | undefined
    return mathjax && typeof mathjax.typesetPromise === 'function' && mathjax.startup?.document ? mathjax as MathJaxGlobal : null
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
      window.MathJax = mathjaxConfig(root, resolve, failed)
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
        mathjax.typesetClear([element])
        await mathjax.typesetPromise([element])
      })
      queue = run.catch(error => console.warn('typesetting failed', error))
      return queue.then(() => undefined)
    },
    clear(element: Element) {
      queue = queue.then(() => present()?.typesetClear([element])).catch(() => {})
    },
  }
}
