// Names and roles the control kit leaves out, filled in wherever its parts appear, so every
// page's pop-ups and pickers are accessible without each screen repeating the fix:
// - a pop-up's overlay that closes it on a tap is a button: it is named "关闭";
// - a pop-up (a dialog) without a name takes the title it shows;
// - a picker column is a list of buttons, not of list items, so the list role is dropped;
// - a toast is a status message read out as it comes, not a dialog.

const CLOSE = '关闭'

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
  for (const column of root.querySelectorAll<HTMLElement>('ul.van-picker-column__wrapper:not([role])'))
    column.setAttribute('role', 'presentation')
}

/** Mends what is on the page now and whatever the control kit adds later. */
export function mendControlKit(root: HTMLElement = document.body): () => void {
  mend(root)
  const observer = new MutationObserver(() => mend(root))
  observer.observe(root, { childList: true, subtree: true })
  return () => observer.disconnect()
}
