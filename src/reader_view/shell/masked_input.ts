/**
 * Applies an edit made to a masked field (every character shown as "*") to
 * the real text behind it. The browser only tells us the new shown text and
 * where the caret ended up; with the selection from before the edit that is
 * enough: the text after the caret is an unchanged tail of the old text.
 */
export function applyMaskedEdit(
  real: string,
  selectionBefore: { readonly start: number; readonly end: number },
  shown: string,
  caretAfter: number,
): string {
  const tail = Math.min(shown.length - caretAfter, real.length);
  const head = Math.min(selectionBefore.start, caretAfter, real.length - tail);
  const inserted = shown.slice(head, caretAfter);
  return real.slice(0, head) + inserted + real.slice(real.length - tail);
}

export const MASK_CHARACTER = "*";
