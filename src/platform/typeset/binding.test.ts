import type { Typesetter } from './index'
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, reactive, ref } from 'vue'
import { useFormulaTypeset } from './binding'

/**
 * Each typeset call is logged with the root's text at that moment, so a call made before Vue had
 * redrawn would log the old text and fail the comparison.
 */
function fakeTypesetter() {
  const calls: string[] = []
  const typesetter: Typesetter = {
    typeset: async (root, settings) => { calls.push(`${settings}: ${root.textContent}`) },
    clear: () => { calls.push('clear') },
    draw: (key) => {
      const tree = document.createDocumentFragment()
      tree.append(key)
      return tree
    },
    isDrawn: () => false,
  }
  return { calls, load: async () => typesetter }
}

/**
 * nextTick lets Vue patch the view; the zero timeout then runs after the pending promise
 * callbacks, so the awaited load and typeset calls have settled too. Assertions made without it
 * could run too early.
 */
async function flush() {
  await nextTick()
  await new Promise(resolve => setTimeout(resolve, 0))
}

describe('formula typesetter binding', () => {
  it('should typeset the view when first shown and after every change of its list', async () => {
    const fake = fakeTypesetter()
    const items = reactive([{ ck: '$a$', dpflg: 1 }])
    const Page = defineComponent(() => {
      const view = ref<HTMLElement | null>(null)
      useFormulaTypeset(view, items, 'standard', fake.load)
      return () => h('div', { ref: view }, items.map(item => h('p', `${item.ck}${item.dpflg === 2 ? ' tips' : ''}`)))
    })
    const wrapper = mount(Page)
    await flush()
    expect(fake.calls).toEqual(['standard: $a$'])

    items.push({ ck: '$b$', dpflg: 1 })
    await flush()
    // A section opened inside a record counts as a change too; the view is already redrawn.
    items[0]!.dpflg = 2
    await flush()
    // The whole log is compared, so an extra or missing pass fails: one entry per flush, the last
    // with " tips" after $a$ because dpflg became 2.
    expect(fake.calls).toEqual(['standard: $a$', 'standard: $a$$b$', 'standard: $a$ tips$b$'])

    wrapper.unmount()
    await flush()
    expect(fake.calls.at(-1)).toBe('clear')
  })

  it('should keep the view as written, without an unhandled failure, when the typesetter cannot be loaded', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const Page = defineComponent(() => {
      const view = ref<HTMLElement | null>(null)
      useFormulaTypeset(view, ref([1]), 'fullStop', () => Promise.reject(new Error('offline')))
      return () => h('div', { ref: view }, '。x。')
    })
    const wrapper = mount(Page)
    await flush()
    expect(wrapper.text()).toBe('。x。')
    expect(warn).toHaveBeenCalled()
    warn.mockRestore()
  })

  it('should mark the view busy until the last typeset asked for has finished', async () => {
    // Set only once typeset is called, so the first flush has to come before finish(). Until then
    // the promise stays pending and aria-busy can be observed.
    let finish!: () => void
    const typesetter: Typesetter = {
      typeset: () => new Promise<void>((resolve) => {
        finish = resolve
      }),
      clear: () => {},
      draw: (key) => {
        const tree = document.createDocumentFragment()
        tree.append(key)
        return tree
      },
      isDrawn: () => false,
    }
    const items = reactive([1])
    const Page = defineComponent(() => {
      const view = ref<HTMLElement | null>(null)
      useFormulaTypeset(view, items, 'standard', async () => typesetter)
      return () => h('div', { ref: view }, items.join(','))
    })
    const wrapper = mount(Page)
    await flush()
    expect(wrapper.attributes('aria-busy')).toBe('true')
    finish()
    await flush()
    expect(wrapper.attributes('aria-busy')).toBeUndefined()
  })

  it('should not typeset a view whose list is still empty', async () => {
    const fake = fakeTypesetter()
    const items = ref<string[]>([])
    const Page = defineComponent(() => {
      const view = ref<HTMLElement | null>(null)
      useFormulaTypeset(view, items, 'standard', fake.load)
      return () => h('div', { ref: view }, items.value.join(''))
    })
    mount(Page)
    await flush()
    expect(fake.calls).toEqual([])
    // Replaces the whole array through the ref, where the first test mutates a reactive array in
    // place.
    items.value = ['$a$']
    await flush()
    expect(fake.calls).toEqual(['standard: $a$'])
  })
})
