import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import WebView from './WebView.vue'

function rights(url: string): string[] {
  return mount(WebView, { props: { url } }).get('iframe').attributes('sandbox')!.split(' ').sort()
}

describe('web view', () => {
  it('should give a page of another origin its own origin, but never the app\'s', () => {
    expect(rights('https://example.com/page')).toEqual(['allow-forms', 'allow-popups', 'allow-same-origin', 'allow-scripts'])
    // Script plus same-origin on the app's own origin could lift the sandbox and read the store.
    expect(rights(`${location.origin}/media/page.html`)).toEqual(['allow-forms', 'allow-popups', 'allow-scripts'])
  })
})
