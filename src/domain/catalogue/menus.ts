import type { MenuOption, MenuOptions } from './types'
import { reactive, shallowRef } from 'vue'

/** One drop-down menu: the title shown and the position of its chosen option (0 at first). */
export interface OptionMenu {
  name: string
  selected: number
  readonly field: keyof MenuOptions
}

/**
 * State of a bar of option menus filled from one option reply (`op1`, `op2`, ...): each menu
 * sends its chosen option's `index`, empty text until a choice is made.
 */
export function useOptionMenus(menus: ReadonlyArray<{ name: string, field: keyof MenuOptions }>) {
  const titlist = reactive(menus.map(m => ({ name: m.name, selected: 0, field: m.field }))) as OptionMenu[]
  const values = reactive(menus.map(() => ''))
  const options = shallowRef<MenuOptions>({})

  const optionsOf = (menu: OptionMenu): MenuOption[] => {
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
        options.value = reply as MenuOptions
    }
    catch {
      // Reported by the request client.
    }
  }

  return { titlist, values, options, optionsOf, choose, load }
}

export type OptionMenus = ReturnType<typeof useOptionMenus>
