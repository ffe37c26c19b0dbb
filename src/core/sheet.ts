// A bottom sheet of choices called up from code (the open-map service's list of maps), mounted
// on its own beside the page host and removed when it has closed.
import { ActionSheet } from 'vant'
import { createApp, h, ref } from 'vue'
import 'vant/es/action-sheet/style'

/** Resolves with the index of the choice tapped, or null when the sheet is dismissed. */
export function chooseFromSheet(labels: string[], title: string, doc: Document = document): Promise<number | null> {
  return new Promise((resolve) => {
    const host = doc.createElement('div')
    doc.body.appendChild(host)
    const show = ref(true)
    let settled = false
    const settle = (index: number | null) => {
      if (!settled) {
        settled = true
        resolve(index)
      }
    }
    const sheet = createApp({
      render: () => h(ActionSheet, {
        'show': show.value,
        'title': title,
        'actions': labels.map(name => ({ name })),
        'cancelText': '取消',
        'closeOnClickAction': true,
        'closeOnPopstate': true,
        'onUpdate:show': (value: boolean) => { show.value = value },
        // Answered at the tap itself, so the map opens inside the tap's user activation.
        'onSelect': (_action: unknown, index: number) => settle(index),
        'onClosed': () => {
          settle(null)
          sheet.unmount()
          host.remove()
        },
      }),
    })
    sheet.mount(host)
  })
}
