/*
 * Exercises the filter bar's state without a component: which menus a form offers, how a choice
 * changes title, position and argument, and what a reset or a failed load leaves behind. The
 * `loaded` helper fills the option lists directly and plays the owning list, noting the arguments
 * after each accepted choice. That makes the record of restarts show both whether a choice counted
 * and whether its value was already in place.
 */
import type { CollegeOptions } from '../domain/college/college'
import { describe, expect, it } from 'vitest'
import { useCollegeFilter } from './useCollegeFilter'

/**
 * The first option of each list has an empty index, so picking it sends an empty argument.
 */
const OPTIONS: CollegeOptions = {
  op1: [{ clazz: '全国', index: '' }, { clazz: '北京', index: '110000' }],
  op2: [{ clazz: '不限', index: '' }, { clazz: '公办', index: '1' }, { clazz: '民办', index: '2' }],
  op3: [{ clazz: '不限', index: '' }, { clazz: '综合', index: '1' }],
  op4: [{ clazz: '不限', index: '' }, { clazz: '985', index: '1' }, { clazz: '211', index: '2' }],
  op5: [{ clazz: '不限', index: '' }, { clazz: '研究生院', index: '1' }],
}

function loaded(form: 'five' | 'four') {
  const filter = useCollegeFilter(form)
  filter.options.value = OPTIONS
  // What the list would be restarted with after each accepted choice.
  const restarts: Array<Record<string, string | undefined>> = []
  const choose = (at: number, position: number) => {
    // The arguments are copied because `args` is one object that later choices change; without the
    // copy, earlier entries would show later values.
    if (filter.choose(at, position))
      restarts.push({ ...filter.args })
  }
  return { filter, restarts, choose }
}

describe('college filter', () => {
  it('should offer five menus or the last four, each at its first option with no argument', () => {
    const five = useCollegeFilter('five')
    const four = useCollegeFilter('four')
    expect(five.titlist.map(m => [m.name, m.selected])).toEqual([['全国', 0], ['属性', 0], ['分类', 0], ['层次', 0], ['特色', 0]])
    expect(four.titlist.map(m => m.argument)).toEqual(['attribute', 'collegeclassify', 'collegelevel', 'collegefeature'])
    // An argument is absent until its menu is chosen, unlike after a reset, which sets it to empty
    // text.
    expect(five.args).toEqual({})
    // Before the option lists arrive every menu opens empty.
    expect(five.titlist.map(m => five.optionsOf(m))).toEqual([[], [], [], [], []])
  })

  it('should keep earlier choices when another menu is chosen and restart after each with the new value in place', () => {
    const { filter, restarts, choose } = loaded('five')
    choose(1, 1)
    choose(3, 2)
    // Menu 1, position 1 is 公办 with index 1; menu 3, position 2 is 211 with index 2. The second
    // restart still carries the first choice.
    expect(restarts).toEqual([{ attribute: '1' }, { attribute: '1', collegelevel: '2' }])
    expect(filter.titlist.map(m => [m.name, m.selected])).toEqual([['全国', 0], ['公办', 1], ['分类', 0], ['211', 2], ['特色', 0]])
  })

  it('should map the four-menu bar onto the lists from the second on', () => {
    const { filter, restarts, choose } = loaded('four')
    // Without the province menu, menu 0 reads the second list, where position 2 is 民办 with index
    // 2.
    choose(0, 2)
    expect(restarts).toEqual([{ attribute: '2' }])
    expect(filter.titlist[0]!.name).toBe('民办')
  })

  it('should ignore a choice outside the option lists', () => {
    const { restarts, choose } = loaded('four')
    // The second list has three options and the bar four menus, so position 9 and menu 7 both
    // miss; `choose` returns false and no restart is noted.
    choose(0, 9)
    choose(7, 0)
    expect(restarts).toEqual([])
  })

  it('should reset to new titles with every position back to 0 and every argument empty, without a restart', () => {
    const { filter, restarts, choose } = loaded('four')
    choose(0, 1)
    choose(2, 1)
    filter.reset(['院校属性', '院校分类', '院校层次', '院校特色'])
    expect(filter.titlist.map(m => [m.name, m.selected])).toEqual([['院校属性', 0], ['院校分类', 0], ['院校层次', 0], ['院校特色', 0]])
    expect(filter.args).toEqual({ attribute: '', collegeclassify: '', collegelevel: '', collegefeature: '' })
    // Still the two restarts from the choices above: the reset reports nothing, so a caller that
    // wants a fresh list must restart it.
    expect(restarts).toHaveLength(2)
  })

  it('should leave the menus empty when the option reply is not a record', async () => {
    const filter = useCollegeFilter('five')
    const http = {} as never
    await filter.load({ getCollegeOption: (async () => null) as never }, http)
    expect(filter.optionsOf(filter.titlist[0]!)).toEqual([])
    const offline = async () => {
      throw new Error('offline')
    }
    // `load` must swallow the rejection, or this await would throw; the options stay the empty
    // record they began as.
    await filter.load({ getCollegeOption: offline as never }, http)
    expect(filter.options.value).toEqual({})
  })
})
