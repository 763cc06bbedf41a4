const made = new Map<string, { doc: Document; node: Node }>();

/**
 * A copy of elements that every instance of a component builds alike, made once per document:
 * copying a ready-made set costs less than creating and naming each element again.
 */
export function copyOfParts<N extends Node>(name: string, make: () => N): N {
  let m = made.get(name);
  if (m?.doc !== document) {
    m = { doc: document, node: make() };
    made.set(name, m);
  }
  return m.node.cloneNode(true) as N;
}
