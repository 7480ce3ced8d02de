/**
 * Copies of live page parts for the day dialog. A copy must not repeat an id of the page, yet the moon
 * drawings clip by id: their definitions keep an id with the suffix "Expanded", and so do the
 * references to them; every other id is dropped.
 */

const SUFFIX = 'Expanded';
// Attributes that point at other elements by id; they would point out of the copy.
const ID_REFERENCES = ['for', 'aria-labelledby', 'aria-describedby', 'aria-controls', 'aria-owns'];

function retarget(root: Element, renamed: ReadonlyMap<string, string>): void {
  const swap = (id: string) => renamed.get(id) ?? id;
  for (const el of root.querySelectorAll('*')) {
    for (const name of ID_REFERENCES) el.removeAttribute(name);
    for (const attr of [...el.attributes]) {
      const value = attr.value
        .replace(/url\(\s*#([^)\s]+)\s*\)/g, (_match, id: string) => `url(#${swap(id)})`)
        .replace(/^#(.+)$/, (match, id: string) => (renamed.has(id) ? `#${swap(id)}` : match));
      if (value !== attr.value) el.setAttribute(attr.name, value);
    }
  }
}

/** A copy of `source`'s content, held in a detached element: HTML ids dropped, SVG ids suffixed. */
export function copyOf(source: Element): HTMLElement {
  const holder = document.createElement('div');
  for (const node of source.childNodes) holder.append(node.cloneNode(true));
  const renamed = new Map<string, string>();
  for (const el of holder.querySelectorAll('[id]')) {
    if (el instanceof SVGElement) {
      renamed.set(el.id, `${el.id}${SUFFIX}`);
      el.id = `${el.id}${SUFFIX}`;
    } else {
      el.removeAttribute('id');
    }
  }
  retarget(holder, renamed);
  return holder;
}

/** Replaces `target`'s content with a copy of `source`'s content; empties it when there is no source. */
export function copyInto(source: Element | null, target: Element): void {
  target.replaceChildren(...(source ? copyOf(source).childNodes : []));
}

/** Replaces `target`'s content with a copy of `source` itself (its own classes kept, its id dropped). */
export function copyElementInto(source: Element | null, target: Element): void {
  if (!source) {
    target.replaceChildren();
    return;
  }
  const wrapper = document.createElement('div');
  wrapper.append(source.cloneNode(true));
  target.replaceChildren(...copyOf(wrapper).childNodes);
}
