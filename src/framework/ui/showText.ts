/**
 * Shows `text` as the only content of `el`. An element that already holds exactly that (one text
 * node with the same characters, or nothing for the empty text) is left alone: writing it again
 * would replace the node with an equal one and make the browser style and lay it out anew. The
 * check reads the element itself, so it holds whoever wrote the element last.
 */
export function showText(el: HTMLElement, text: string): void {
  const only = el.firstChild;
  if (only === null ? text === '' : only.nextSibling === null && only.nodeType === TEXT_NODE && (only as Text).data === text) {
    return;
  }
  el.textContent = text;
}

const TEXT_NODE = 3;
