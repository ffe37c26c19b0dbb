// The two formula settings of the question pages, and how they map onto the typesetter.
// Some wishes have no switch in this typesetter and are left to its own behaviour: it draws in
// slices of time rather than a count of formulas between screen updates, shows no quick preview
// and no progress messages (the TeX stays as written until its formula is drawn), draws in its
// own fonts (no picture fonts) and always writes HTML with MathML beside it, for screen readers;
// MathML input is drawn by the browser. Line breaking on means a formula breaks after its
// top-level relations and operators and within its text, and a part still too wide scrolls
// inside its line; off, a formula keeps to one line and the question scrolls sideways.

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

/** Colours of an undefined macro's name, drawn within the rest of its formula. */
export const ERROR_COLOR = 'red'
export const ERROR_BACKGROUND = '#FFEEEE'

/** Rich-text views that draw their own formulas; a typeset of the view around them skips them. */
export const SELF_DRAWN_CLASS = 'rich-text--formulas'
