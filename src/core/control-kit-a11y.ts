// Names and roles the control kit leaves out, filled in wherever its parts appear, so every
// page's pop-ups and pickers are accessible without each screen repeating the fix:
// - a pop-up's overlay that closes it on a tap is a button: it is named "关闭";
// - a pop-up (a dialog) without a name takes the title it shows, a confirm dialog its title or message;
// - a picker column is a list of buttons, not of list items, so the list role is dropped;
// - a toast is a status message read out as it comes, not a dialog.

const CLOSE = '关闭'
let labels = 0

/** `root` itself when it matches, then what it holds that matches. */
function all(root: Element, selector: string): HTMLElement[] {
  const held = [...root.querySelectorAll<HTMLElement>(selector)]
  return root.matches(selector) ? [root as HTMLElement, ...held] : held
}

function mend(root: Element): void {
  for (const overlay of all(root, '.van-overlay[role="button"]:not([aria-label])'))
    overlay.setAttribute('aria-label', CLOSE)
  for (const toast of all(root, '.van-toast[role="dialog"]')) {
    toast.setAttribute('role', 'status')
    toast.setAttribute('aria-live', 'polite')
  }
  for (const popup of all(root, '.van-popup[role="dialog"]:not([aria-label]):not([aria-labelledby])')) {
    const title = popup.querySelector('.van-picker__title, .van-action-sheet__header, [class$="__title"]')?.textContent?.trim()
    if (title)
      popup.setAttribute('aria-label', title)
  }
  // A dialog names itself by the text of its title or message where an element is wanted: it is
  // named by that element, which the one dialog reuses for every title and message.
  for (const dialog of all(root, '.van-dialog[role="dialog"]')) {
    const label = dialog.querySelector<HTMLElement>('.van-dialog__header') ?? dialog.querySelector<HTMLElement>('.van-dialog__message')
    const named = dialog.getAttribute('aria-labelledby')
    if (!label || (named && document.getElementById(named)))
      continue
    label.id ||= `control-kit-label-${++labels}`
    dialog.setAttribute('aria-labelledby', label.id)
  }
  for (const column of all(root, 'ul.van-picker-column__wrapper:not([role])'))
    column.setAttribute('role', 'presentation')
}

// The control kit's parts that name themselves from what they hold, mended again when it changes.
const NAMED_FROM_CONTENT = '.van-popup[role="dialog"], .van-dialog[role="dialog"]'

/**
 * Mends what is on the page now and whatever the control kit adds later: only what was added
 * (and the pop-up it was added to), so the pages' own changes cost no walk of the whole page.
 */
export function mendControlKit(root: HTMLElement = document.body): () => void {
  mend(root)
  const observer = new MutationObserver((records) => {
    const changed = new Set<Element>()
    for (const record of records) {
      const target = record.target as Element
      if (record.type === 'attributes') {
        changed.add(target)
        continue
      }
      for (const node of record.addedNodes) {
        if (node.nodeType === 1)
          changed.add(node as Element)
      }
      const around = target.closest?.(NAMED_FROM_CONTENT)
      if (around && record.addedNodes.length > 0)
        changed.add(around)
    }
    for (const element of changed) {
      if (element.isConnected)
        mend(element)
    }
  })
  observer.observe(root, { childList: true, subtree: true, attributes: true, attributeFilter: ['aria-labelledby'] })
  return () => observer.disconnect()
}
