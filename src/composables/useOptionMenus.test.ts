import { describe, expect, it } from 'vitest'
import { useOptionMenus } from './useOptionMenus'

const OPTIONS = {
  op1: [{ clazz: '全部分类', index: '' }, { clazz: '财会金融', index: '1' }, { clazz: '外语', index: '3' }],
  op2: [{ clazz: '全部等级', index: '' }, { clazz: '中级', index: '2' }],
}

function bar() {
  return useOptionMenus([{ name: '证书分类', field: 'op1' }, { name: '证书等级', field: 'op2' }])
}

describe('useOptionMenus', () => {
  it('should send empty values and show the menu titles until a choice is made', () => {
    const menus = bar()
    expect(menus.values).toEqual(['', ''])
    expect(menus.titlist.map(m => [m.name, m.selected])).toEqual([['证书分类', 0], ['证书等级', 0]])
    // Before the option lists arrive a menu is empty and nothing can be chosen.
    expect(menus.optionsOf(menus.titlist[0]!)).toEqual([])
    expect(menus.choose(0, 1)).toBe(false)
  })

  it('should keep each menu\'s own choice when another is chosen', async () => {
    const menus = bar()
    await menus.load(async () => OPTIONS)
    expect(menus.choose(0, 2)).toBe(true)
    expect(menus.choose(1, 1)).toBe(true)
    expect(menus.values).toEqual(['3', '2'])
    expect(menus.titlist.map(m => [m.name, m.selected])).toEqual([['外语', 2], ['中级', 1]])
    expect(menus.choose(1, 9)).toBe(false)
    expect(menus.values).toEqual(['3', '2'])
  })

  it('should keep the lists it has when a later fetch fails or answers nothing', async () => {
    const menus = bar()
    await menus.load(async () => OPTIONS)
    await menus.load(async () => {
      throw new Error('offline')
    })
    await menus.load(async () => null)
    expect(menus.optionsOf(menus.titlist[1]!).map(o => o.clazz)).toEqual(['全部等级', '中级'])
  })
})
