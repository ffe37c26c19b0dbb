import type { MenuOption, MenuOptions } from '../js_api/records/colleges'
import { reactive, shallowRef } from 'vue'

/** One drop-down menu: the title shown and the position of its chosen option (0 at first). */
export interface OptionMenu<F extends string = keyof MenuOptions> {
  name: string
  selected: number
  readonly field: F
}

/**
 * What the drop-down menu bar reads and calls: the college filter is one, and so is any bar of
 * option menus that works like it.
 */
export interface MenuBar<M extends { name: string, selected: number }> {
  titlist: M[]
  optionsOf: (menu: M) => MenuOption[]
  choose: (at: number, position: number) => boolean
}

/**
 * State of a bar of option menus filled from one option reply (`op1`, `op2`, ...): each menu
 * sends its chosen option's `index`, empty text until a choice is made. A menu keeps whatever else
 * it was given (the argument it fills, say).
 */
export function useOptionMenus<
  O extends { [K in keyof O]?: MenuOption[] | null } = MenuOptions,
  M extends { name: string, field: keyof O & string } = { name: string, field: keyof O & string },
>(menus: readonly M[]) {
  const titlist = reactive(menus.map(m => ({ ...m, selected: 0 }))) as Array<M & OptionMenu<M['field']>>
  const values = reactive(menus.map(() => ''))
  const options = shallowRef<O>({} as O)

  const optionsOf = (menu: OptionMenu<M['field']>): MenuOption[] => {
    const list = options.value[menu.field]
    return Array.isArray(list) ? list : []
  }

  /** True when it was a real option, so the list the bar narrows restarts. */
  function choose(at: number, position: number): boolean {
    const menu = titlist[at]
    const option = menu ? optionsOf(menu)[position] : undefined
    if (!menu || !option)
      return false
    menu.selected = position
    menu.name = option.clazz
    values[at] = option.index
    return true
  }

  /** Fetches the option lists; a new reply replaces the old lists, a failure keeps them. */
  async function load(fetch: () => Promise<unknown>): Promise<void> {
    try {
      const reply = await fetch()
      if (reply && typeof reply === 'object')
        options.value = reply as O
    }
    catch {
      // Reported by the request client.
    }
  }

  return { titlist, values, options, optionsOf, choose, load }
}

export type OptionMenus = ReturnType<typeof useOptionMenus>
