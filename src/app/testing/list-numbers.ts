/**
 * The number that an ordered list draws before each of its items, as the page's styles leave it: an
 * item that is no longer a list item (laid out as a grid or flex box, say) draws no number and does not
 * count, so the items after it move up by one.
 */
export function listNumbers(list: HTMLOListElement): (number | null)[] {
  let next = list.start;
  return [...list.children].filter((child) => child instanceof HTMLLIElement).map((item) => {
    if (getComputedStyle(item).display !== 'list-item') return null;
    return next++;
  });
}
