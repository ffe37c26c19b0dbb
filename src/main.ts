import { createApp as createVueApp, h } from 'vue'
import { createApp } from './App'
import { mendControlKit } from './core/control-kit-a11y'
import PageHost from './core/PageHost.vue'
import { ENTRY_PAGE, shipScreen } from './core/registry'
import EntryScreen from './pages/tab/home.vue'
import { registerOffline } from './platform/offline'
// The start-up script, which index.html also starts on its own as soon as it arrives: imported,
// it has run before the lines below do, so they never send the first requests a second time.
import './early'
import './styles.css'

// The entry page opens on every launch: it ships inside the entry rather than a round trip later.
shipScreen(ENTRY_PAGE, { default: EntryScreen })

// The first render is one long task. It starts a task after the modules have run, so replies the
// start-up script has waited for meanwhile are handled first: the first banner picture is asked
// for before the render rather than after it.
setTimeout(() => {
  const { navigator } = createApp()
  createVueApp({ render: () => h(PageHost, { navigator }) }).mount('#app')
  // The splash stays up until the first page has rendered.
  void navigator.start().then(() => requestAnimationFrame(() => document.getElementById('splash')?.remove()))
  mendControlKit()
})
// It waits for the document's load event, which may come before the task above.
if (import.meta.env.PROD)
  registerOffline()
