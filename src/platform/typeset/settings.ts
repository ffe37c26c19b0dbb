// The two formula settings of the question pages, and how they map onto the typesetter.
// Some wishes have no switch in this typesetter and are left to its own behaviour: it shows no
// quick preview and no progress messages (the TeX stays as written until its formula is drawn),
// has no picture fonts and offers no menu or choice of output. Displayed formulas wider than the
// screen scroll sideways rather than break.

import type { InjectionKey } from 'vue'

export type FormulaSettingsName = 'standard' | 'fullStop'

/** The formula settings of the page around a rich-text view, so it reads the same delimiters. */
export const formulaSettingsKey: InjectionKey<FormulaSettingsName> = Symbol('formula settings')

export interface FormulaSettings {
  name: FormulaSettingsName
  inlineMath: [string, string][]
  displayMath: [string, string][]
  /** A backslash before a dollar makes it a plain dollar. */
  processEscapes: boolean
  /** Elements of these classes, and their content, are left as they are. */
  ignoredClasses: string[]
  /** Per cent of the surrounding text. */
  scale: number
  lineBreaking: boolean
  /** Shown in place of a formula the typesetter could not handle. */
  failedText: string
}

export const standardSettings: FormulaSettings = {
  name: 'standard',
  inlineMath: [['$', '$'], ['\\(', '\\)']],
  displayMath: [['$$', '$$'], ['\\[', '\\]']],
  processEscapes: true,
  ignoredClasses: ['mathjax_ignore', 'dno'],
  scale: 90,
  lineBreaking: false,
  failedText: 'parse...',
}

/** Paragraphs of recognised papers arrive wrapped in full stops, each one inline formula. */
export const fullStopSettings: FormulaSettings = {
  ...standardSettings,
  name: 'fullStop',
  inlineMath: [...standardSettings.inlineMath, ['。', '。']],
  lineBreaking: true,
}

export const formulaSettings: Record<FormulaSettingsName, FormulaSettings> = {
  standard: standardSettings,
  fullStop: fullStopSettings,
}

/** Class of the element each drawn formula lives in; the typesetter never reads inside one. */
export const OUTPUT_CLASS = 'formula'

/** Colours of a formula with an undefined macro (its TeX shown as written, at the text's size). */
export const ERROR_COLOR = 'red'
export const ERROR_BACKGROUND = '#FFEEEE'

/** Fallback family for characters the formula fonts lack. */
export const UNKNOWN_FAMILY = 'STIXGeneral,\'Arial Unicode MS\',serif'
