import type { Component } from 'vue'

// Each page's screen is a lazy chunk at src/pages/<area>/<page>.vue, named exactly as its path,
// except the entry page, which the entry ships and hands over (registry's `shipScreen`).
export const screens = import.meta.glob<{ default: Component }>(['../pages/**/*.vue', '!../pages/tab/home.vue'])
