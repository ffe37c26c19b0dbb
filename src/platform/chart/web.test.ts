/*
 * Checks how paintColour turns a colour option into one a canvas can paint, with a plain object in
 * place of the element's computed style.
 */
import { describe, expect, it } from 'vitest'
import { paintColour } from './web'

const page: Record<string, string> = { '--brand-color': ' #ff524a', '--empty': '  ' }
/**
 * An unknown name gives an empty string, as getPropertyValue does, so --missing takes its
 * fallback.
 */
const lookup = (property: string) => page[property] ?? ''

describe('chart colours', () => {
  it.each([
    ['a custom property is read off the page', 'var(--brand-color)', '#ff524a'],
    ['spacing inside var() is allowed', 'var( --brand-color )', '#ff524a'],
    ['an unset property takes its fallback', 'var(--missing, #3366ff)', '#3366ff'],
    ['an unset property without fallback leaves the default colours', 'var(--empty)', undefined],
    ['a plain colour is kept', '#12ab34', '#12ab34'],
    ['no colour stays none', undefined, undefined],
  ])('%s', (_, given, painted) => {
    expect(paintColour(given, lookup)).toBe(painted)
  })
})
