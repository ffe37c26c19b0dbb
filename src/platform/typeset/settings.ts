// The two formula settings of the question pages, and how they map onto the typesetter.
// Some wishes have no switch in this typesetter and are left to its own behaviour: it draws all
// formulas of a typeset at once (no batches of 10 or 50 between screen updates), shows no quick
// preview and no progress messages (the TeX stays as written until its formula is drawn), has no
// picture fonts and, with the menu left out, offers no choice of output.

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

/** Components loaded from our own copy, in load order: no menu, no speech, no enrichment. */
export const COMPONENTS = ['input/tex-base', '[tex]/ams', '[tex]/noerrors', '[tex]/noundefined', 'input/mml', 'output/chtml']

/**
 * The typesetter's files that every question page needs, under its folder (the build ships them
 * with the rest of the font): asked for together as the page is asked for, instead of each once
 * the one before has run; and the font of ordinary letters, digits and operators, which the first
 * formula on screen waits for.
 */
export const PRELOADED_FILES = {
  scripts: [
    'core.js',
    'input/tex-base.js',
    'input/tex/extensions/ams.js',
    'input/tex/extensions/newcommand.js',
    'input/tex/extensions/noerrors.js',
    'input/tex/extensions/noundefined.js',
    'input/mml.js',
    'output/chtml.js',
    'fonts/mathjax-stix2-font/chtml.js',
  ],
  fonts: ['n', 'lo', 'zero'].map(part => `fonts/mathjax-stix2-font/chtml/woff2/mjx-stx-${part}.woff2`),
}

/** Fallback family for characters the STIX2 font lacks. */
export const UNKNOWN_FAMILY = 'STIXGeneral,\'Arial Unicode MS\',serif'

/** Output options that differ between the two settings; applied before each typeset. */
export function outputOptions(settings: FormulaSettings): { displayOverflow: 'overflow' | 'linebreak', linebreaks: { inline: boolean } } {
  return settings.lineBreaking
    ? { displayOverflow: 'linebreak', linebreaks: { inline: true } }
    : { displayOverflow: 'overflow', linebreaks: { inline: false } }
}
