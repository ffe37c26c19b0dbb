import type { PagedList as List } from '../../composables/usePagedList'
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { usePagedList } from '../../composables/usePagedList'
import PagedList from './PagedList.vue'

/** A list whose pages the test answers: page n is pages[n - 1], empty past the end; */
function drawn(pages: string[][], props: { empty?: string, emptyClass?: string, rows?: (items: readonly string[]) => readonly string[] } = {}) {
  let list!: List<string>
  const wrapper = mount(defineComponent({
    setup() {
      list = usePagedList<string>(async n => pages[n - 1] ?? [])
      return () => h(PagedList<string>, { list, empty: props.empty, emptyClass: props.emptyClass, rows: props.rows?.(list.items.value) }, {
        default: ({ items }: { items: readonly string[] }) => items.map(item => h('p', { class: 'row' }, item)),
      })
    },
  }))
  return { wrapper, list: () => list }
}

const rows = (wrapper: ReturnType<typeof drawn>['wrapper']) => wrapper.findAll('.row').map(row => row.text())

describe('paged list drawn', () => {
  it('should show the empty text with the screen\'s class until rows arrive, and the loading row from the bottom until a page arrives', async () => {
    const { wrapper, list } = drawn([['a', 'b'], ['c']], { empty: '暂无用户信息', emptyClass: 'records__empty' })
    expect(wrapper.get('.records__empty').text()).toBe('暂无用户信息')
    expect(wrapper.find('.loading-row').exists()).toBe(false)
    const arriving = list().more()
    await nextTick()
    // The empty text stays beside the loading row while the first page is on its way.
    expect(wrapper.find('.records__empty').exists()).toBe(true)
    expect(wrapper.find('.loading-row').exists()).toBe(true)
    await arriving
    await nextTick()
    expect(wrapper.find('.paged-list__empty').exists()).toBe(false)
    expect(wrapper.find('.loading-row').exists()).toBe(false)
    expect(rows(wrapper)).toEqual(['a', 'b'])
    await list().more()
    await nextTick()
    expect(rows(wrapper)).toEqual(['a', 'b', 'c'])
  })

  it('should show no empty text on a screen that has none', async () => {
    const { wrapper, list } = drawn([[]])
    await list().next()
    await nextTick()
    expect(wrapper.find('p').exists()).toBe(false)
  })

  it('should draw the rows the screen keeps, and say the list is empty once it keeps none', async () => {
    const { wrapper, list } = drawn([['a', 'b']], { empty: '没有相关题目', rows: items => items.filter(item => item !== 'a') })
    await list().next()
    await nextTick()
    expect(rows(wrapper)).toEqual(['b'])
    expect(wrapper.find('.paged-list__empty').exists()).toBe(false)

    const { wrapper: none, list: noneList } = drawn([['a']], { empty: '没有相关题目', rows: items => items.filter(item => item !== 'a') })
    await noneList().next()
    await nextTick()
    expect(rows(none)).toEqual([])
    expect(none.get('.paged-list__empty').text()).toBe('没有相关题目')
  })
})
