// Reads the values of the remote content page: the text of the element with a given id.
import type { DefaultTreeAdapterMap } from 'parse5';
import { readDecimalInt } from '../lib/decimal_int';
import { runDetached } from '../core/guarded';

type Node = DefaultTreeAdapterMap['node'];
type Element = DefaultTreeAdapterMap['element'];

export class MissingElementError extends Error {
  override name = 'MissingElementError';
}

export interface ContentPage {
  /** The text of the first element with this id (all its text nodes joined, not trimmed). */
  text(id: string): string | undefined;
  /** Like text, but a missing element is an error. */
  required(id: string): string;
  /** A count: a decimal integer, surrounding white space ignored; missing or malformed is an error. */
  count(id: string): number;
}

function textContent(el: Node): string {
  let out = '';
  const stack: Node[] = [el];
  while (stack.length) {
    const n = stack.pop()!;
    if (n.nodeName === '#text') out += (n as DefaultTreeAdapterMap['textNode']).value;
    const kids = 'childNodes' in n ? (n.childNodes as Node[]) : undefined;
    const content = n.nodeName === 'template' ? (n as DefaultTreeAdapterMap['template']).content : undefined;
    const children = content ? content.childNodes : kids;
    if (children) for (let i = children.length - 1; i >= 0; i--) stack.push(children[i]);
  }
  return out;
}

const loadParser = () => import('parse5');

/**
 * Loads the HTML parser ahead of the first fetch, so a network lost meanwhile cannot stop it.
 * A failed preload is no error: the fetch loads the parser again.
 */
export function preloadContentParser(): void {
  runDetached(() => loadParser().catch(() => undefined));
}

export async function parseContentPage(html: string): Promise<ContentPage> {
  const { parse } = await loadParser();
  const doc = parse(html);
  // First element in document order per id.
  const byId = new Map<string, Element>();
  const stack: Node[] = [doc];
  while (stack.length) {
    const n = stack.pop()!;
    const el = n as Element;
    if (el.attrs) {
      const id = el.attrs.find((a) => a.name === 'id');
      if (id && !byId.has(id.value)) byId.set(id.value, el);
    }
    const children = (
      n.nodeName === 'template'
        ? (n as DefaultTreeAdapterMap['template']).content.childNodes
        : 'childNodes' in n
          ? n.childNodes
          : undefined
    ) as Node[] | undefined;
    if (children) for (let i = children.length - 1; i >= 0; i--) stack.push(children[i]);
  }
  const text = (id: string) => {
    const el = byId.get(id);
    return el ? textContent(el) : undefined;
  };
  const required = (id: string) => {
    const t = text(id);
    if (t === undefined) throw new MissingElementError(`No element with id "${id}" in the content page`);
    return t;
  };
  return { text, required, count: (id) => readDecimalInt(required(id), id) };
}
