import type { Component } from 'vue'
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { createPageContext, PAGE_CONTEXT, runHooks } from '../../core/page-context'
import OptionPicker from './OptionPicker.vue'

// The picker sits on the document body; a page that goes out of view must take it away, whatever it offers.
const pickers: Array<[string, Component, Record<string, unknown>]> = [
  ['province picker', OptionPicker, { title: '去向省份', items: [{ label: '北京市', value: '11' }] }],
  ['option picker', OptionPicker, { title: '年级', items: [{ label: '高三', value: 3 }] }],
]

describe('pickers on a page going out of view', () => {
  it.each(pickers)('the %s closes when its page is hidden and stays shut when already closed', (_, picker, props) => {
    for (const open of [true, false]) {
      const page = createPageContext({ path: 'pages/tab/sign_up', title: '智能报考', tab: true }, {})
      const wrapper = mount(picker, {
        props: { ...props, show: open },
        global: { provide: { [PAGE_CONTEXT]: page }, stubs: { 'van-popup': true, 'van-picker': true } },
      })
      runHooks(page, 'hide')
      // An open picker gives one event carrying false, [[false]]. A closed one emits nothing, so
      // `emitted` returns undefined and the fallback turns that into [].
      expect(wrapper.emitted('update:show') ?? []).toEqual(open ? [[false]] : [])
    }
  })
})
