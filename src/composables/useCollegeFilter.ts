import type { Ref } from 'vue'
import type { FilterArgument } from '../domain/college/college'
import type { Api } from '../js_api/api'
import type { CollegeOptions, MenuOption } from '../js_api/records/colleges'
import type { Http } from '../js_api/types'
import { reactive } from 'vue'
import { useOptionMenus } from './useOptionMenus'

/** One menu of the bar: the title shown and the position of its chosen option. */
export interface FilterMenu {
  name: string
  selected: number
  readonly argument: FilterArgument
  readonly field: keyof CollegeOptions
}

const MENUS: ReadonlyArray<{ field: keyof CollegeOptions, argument: FilterArgument, name: string }> = [
  { field: 'op1', argument: 'provinceid', name: '全国' },
  { field: 'op2', argument: 'attribute', name: '属性' },
  { field: 'op3', argument: 'collegeclassify', name: '分类' },
  { field: 'op4', argument: 'collegelevel', name: '层次' },
  { field: 'op5', argument: 'collegefeature', name: '特色' },
]

/** College search and major details pick the province in the bar; the planning screens elsewhere. */
export type FilterForm = 'five' | 'four'

export interface CollegeFilter {
  /** The menus in bar order (`titlist`). */
  titlist: FilterMenu[]
  /** Menu arguments; a menu never chosen has no value and is sent empty. */
  args: Partial<Record<FilterArgument, string>>
  options: Ref<CollegeOptions>
  /** The option list of a menu; empty until the option lists arrive. */
  optionsOf: (menu: FilterMenu) => MenuOption[]
  /**
   * The student picked option `position` of menu `at`: title, position and argument follow.
   * True when it was a real option, so the list the bar belongs to restarts.
   */
  choose: (at: number, position: number) => boolean
  /** Back to the first option of every menu with the given titles; arguments cleared to empty text. */
  reset: (titles: readonly string[]) => void
  /** Fetches the option lists once. */
  load: (api: Pick<Api, 'getCollegeOption'>, http: Http) => Promise<void>
}

/** State of the drop-down bar that narrows a college list: option menus that each fill an argument. */
export function useCollegeFilter(form: FilterForm): CollegeFilter {
  const bar = useOptionMenus<CollegeOptions, { name: string, field: keyof CollegeOptions, argument: FilterArgument }>(form === 'five' ? MENUS : MENUS.slice(1))
  const titlist: FilterMenu[] = bar.titlist
  const args = reactive<Partial<Record<FilterArgument, string>>>({})

  function choose(at: number, position: number): boolean {
    if (!bar.choose(at, position))
      return false
    args[titlist[at]!.argument] = bar.values[at]
    return true
  }

  function reset(titles: readonly string[]): void {
    titlist.forEach((menu, i) => {
      menu.name = titles[i] ?? menu.name
      menu.selected = 0
      bar.values[i] = ''
      args[menu.argument] = ''
    })
  }

  return {
    titlist,
    args,
    options: bar.options,
    optionsOf: bar.optionsOf,
    choose,
    reset,
    load: (api, http) => bar.load(() => api.getCollegeOption(http)),
  }
}
