import type { MaybeRefOrGetter, Ref } from 'vue'
import type { Typesetter } from './index'
import type { FormulaSettingsName } from './settings'
import { onBeforeUnmount, onMounted, provide, ref, toValue, watch, watchEffect } from 'vue'
import { loadTypesetter } from './load'
import { formulaSettingsKey } from './settings'
import { createFormulaView, formulaViewKey } from './view'

/**
 * Typesets the view once it is first shown and again after every change of the list it shows
 * (appended pages, a replaced list, a section opened), always the whole view. Its rich-text views
 * draw their own formulas as they are made; this typesets the rest (headings between them).
 */
export function useFormulaTypeset(
  view: Ref<Element | null | undefined>,
  list: MaybeRefOrGetter<unknown>,
  settings: FormulaSettingsName,
  load: () => Promise<Typesetter> = loadTypesetter,
): { settled: () => Promise<void> } {
  provide(formulaSettingsKey, settings)
  const formulas = createFormulaView(settings, load)
  provide(formulaViewKey, formulas)
  let typesetter: Promise<Typesetter | null> | null = null
  let done: Promise<void> = Promise.resolve()
  const typesetting = ref(false)

  function typeset(): void {
    const root = view.value
    const shown = toValue(list)
    // Nothing to draw yet (the page is still waiting for its data): no typeset of an empty view.
    if (!root || (Array.isArray(shown) && shown.length === 0))
      return
    typesetter ??= load().catch((error) => {
      console.warn('formula typesetter unavailable; formulas stay as written', error)
      return null
    })
    typesetting.value = true
    const mine: Promise<void> = typesetter.then(t => t?.typeset(root, settings)).finally(() => {
      if (done === mine)
        typesetting.value = false
    })
    done = mine
  }

  // The view says it is busy until its formulas are drawn (the TeX shows meanwhile).
  watchEffect(() => {
    const root = view.value
    if (!root)
      return
    if (typesetting.value || formulas.pending.value > 0)
      root.setAttribute('aria-busy', 'true')
    else
      root.removeAttribute('aria-busy')
  }, { flush: 'post' })
  onMounted(typeset)
  watch(() => toValue(list), typeset, { deep: true, flush: 'post' })
  onBeforeUnmount(() => {
    formulas.wide?.stop()
    const root = view.value
    if (root && typesetter)
      void typesetter.then(t => t?.clear(root))
  })
  return { settled: () => done }
}
