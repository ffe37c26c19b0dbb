// The floor of the first-load benchmark: a bare Vue app with the home tab's controls and pictures
// and nothing of the app's own (no page host, request client, services or platform modules).
import { createApp } from 'vue'
import Floor from './Floor.vue'

createApp(Floor).mount('#app')
