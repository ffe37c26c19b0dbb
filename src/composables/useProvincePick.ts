import type { Ref, ShallowRef } from 'vue'
import type { RegionItem } from '../js_api/records/colleges'
import { ref, shallowRef } from 'vue'
import { useApp } from '../core/services'

/** The destination province of a planning screen and the picker it is chosen in. */
export interface ProvincePick {
  /** The chosen province's label; "请选择" until one is chosen. */
  label: Readonly<Ref<string>>
  /** The chosen province's value; empty text until one is chosen. */
  value: Readonly<Ref<string>>
  items: Readonly<ShallowRef<RegionItem[]>>
  /** Whether the picker is open. */
  open: Readonly<Ref<boolean>>
  /** Opens or closes the picker. */
  setOpen: (open: boolean) => void
  /** Fetches the provinces; a failure leaves the picker empty. */
  load: () => void
  /** The student confirmed a province. */
  choose: (item: RegionItem) => void
}

/** `chosen` runs after each choice: a screen whose list follows the province restarts it there. */
export function useProvincePick(chosen: () => void = () => {}): ProvincePick {
  const { api, http } = useApp()
  const label = ref('请选择')
  const value = ref('')
  const items = shallowRef<RegionItem[]>([])
  const open = ref(false)

  function load(): void {
    api.getRegionCityList(http, 0).then((reply) => {
      items.value = Array.isArray(reply) ? reply : []
    }).catch(() => {})
  }

  function choose(item: RegionItem): void {
    open.value = false
    label.value = item.label
    value.value = item.value
    chosen()
  }

  const setOpen = (shown: boolean) => {
    open.value = shown
  }

  return { label, value, items, open, setOpen, load, choose }
}
