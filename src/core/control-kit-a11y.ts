// Names and roles the control kit leaves out, filled in wherever its parts appear, so every
// page's pop-ups and pickers are accessible without each screen repeating the fix:
// - a pop-up's overlay that closes it on a tap is a button: it is named "关闭";
// - a pop-up (a dialog) without a name takes the title it shows, a confirm dialog its title or message;
// - a picker column is a list of buttons, not of list items, so the list role is dropped;
// - a toast is a status message read out as it comes, not a dialog.

const CLOSE = '关闭'
let labels = 0

function mend(root: ParentNode): void {
  for (const overlay of root.querySelectorAll<HTMLElement>('.van-overlay[role="button"]:not([aria-label])'))
    overlay.setAttribute('aria-label', CLOSE)
  for (const toast of root.querySelectorAll<HTMLElement>('.van-toast[role="dialog"]')) {
    toast.setAttribute('role', 'status')
    toast.setAttribute('aria-live', 'polite')
  }
  for (const popup of root.querySelectorAll<HTMLElement>('.van-popup[role="dialog"]:not([aria-label]):not([aria-labelledby])')) {
    const title = popup.querySelector('.van-picker__title, .van-action-sheet__header, [class$="__title"]')?.textContent?.trim()
    if (title)
      popup.setAttribute('aria-label', title)
  }
  // A dialog names itself by the text of its title or message where an element is wanted: it is
  // named by that element, which the one dialog reuses for every title and message.
  for (const dialog of root.querySelectorAll<HTMLElement>('.van-dialog[role="dialog"]')) {
    const label = dialog.querySelector<HTMLElement>('.van-dialog__header') ?? dialog.querySelector<HTMLElement>('.van-dialog__message')
    const named = dialog.getAttribute('aria-labelledby')
    if (!label || (named && document.getElementById(named)))
      continue
    label.id ||= `control-kit-label-${++labels}`
    dialog.setAttribute('aria-labelledby', label.id)
  }
  for (const column of root.querySelectorAll<HTMLElement>('ul.van-picker-column__wrapper:not([role])'))
    column.setAttribute('role', 'presentation')
}

/** Mends what is on the page now and whatever the control kit adds later. */
export function mendControlKit(root: HTMLElement = document.body): () => void {
  mend(root)
  const observer = new MutationObserver(() => mend(root))
  observer.observe(root, { childList: true, subtree: true, attributes: true, attributeFilter: ['aria-labelledby'] })
  return () => observer.disconnect()
}
