import { allowedOutsideAddress } from './outside_links';

/**
 * Published pages (terms, privacy) are markup by design. They are shown through this allow-list:
 * only text formatting, lists, tables, links and pictures survive; scripts, frames, forms, styles,
 * event attributes and addresses with other schemes than the web's (and the dialler's and mail's
 * for links) are dropped.
 */
const keptElements = new Set([
  'a', 'abbr', 'b', 'blockquote', 'br', 'caption', 'center', 'code', 'dd', 'del', 'div', 'dl', 'dt', 'em', 'font',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'i', 'img', 'ins', 'li', 'mark', 'ol', 'p', 'pre', 'q', 's', 'small',
  'span', 'strike', 'strong', 'sub', 'sup', 'table', 'tbody', 'td', 'tfoot', 'th', 'thead', 'tr', 'u', 'ul',
]);

/** Elements dropped with everything inside them; any other unknown element keeps only its content. */
const droppedElements = new Set([
  'script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'noscript', 'template', 'svg', 'math',
  'form', 'input', 'button', 'textarea', 'select', 'option', 'link', 'meta', 'base', 'title', 'head', 'audio', 'video',
  'source', 'track', 'canvas', 'portal', 'dialog',
]);

const keptAttributes = new Set(['title', 'dir', 'lang', 'align', 'alt', 'width', 'height', 'colspan', 'rowspan']);

/** Pictures load from the web only; links open outside the app through the one opener. */
function pictureAddress(value: string): string | undefined {
  const allowed = allowedOutsideAddress(value);
  return allowed !== undefined && /^https?:/i.test(allowed) ? allowed : undefined;
}

/** What one allow-list keeps: its elements, and whether they keep their harmless attributes, links and pictures. */
interface AllowList {
  elements: ReadonlySet<string>;
  attributes: ReadonlySet<string>;
}

const publishedPage: AllowList = { elements: keptElements, attributes: keptAttributes };

/**
 * Formatted texts inside a screen (a cutting type's description): paragraphs, line breaks, bold,
 * italic, underline and lists, all without attributes; no links, no pictures.
 */
const textFormatting: AllowList = { elements: new Set(['p', 'br', 'b', 'strong', 'i', 'em', 'u', 'ul', 'ol', 'li']), attributes: new Set() };

function copyElement(source: Element, out: Document, allow: AllowList): Element {
  const tag = source.localName;
  const copy = out.createElement(tag);
  for (const { name, value } of Array.from(source.attributes)) {
    if (allow.attributes.has(name)) copy.setAttribute(name, value);
  }
  if (tag === 'img') {
    const src = pictureAddress(source.getAttribute('src') ?? '');
    if (src !== undefined) copy.setAttribute('src', src);
  }
  if (tag === 'a') {
    const href = allowedOutsideAddress(source.getAttribute('href') ?? '');
    if (href !== undefined) {
      // The screen framework would take a plain link for a route of the app.
      copy.setAttribute('href', href);
      copy.setAttribute('class', 'external');
      copy.setAttribute('data-tap', 'btnOpneURL');
      copy.setAttribute('data-url', href);
    }
  }
  return copy;
}

function copyChildren(from: Node, to: Node, out: Document, allow: AllowList): void {
  for (const node of Array.from(from.childNodes)) {
    if (node.nodeType === Node.TEXT_NODE) {
      to.appendChild(out.createTextNode(node.textContent ?? ''));
      continue;
    }
    if (node.nodeType !== Node.ELEMENT_NODE) continue;
    const element = node as Element;
    // Only plain HTML elements: an element of another namespace could smuggle markup in.
    if (element.namespaceURI !== 'http://www.w3.org/1999/xhtml') continue;
    const tag = element.localName;
    if (droppedElements.has(tag)) continue;
    if (allow.elements.has(tag)) {
      const copy = copyElement(element, out, allow);
      copyChildren(element, copy, out, allow);
      to.appendChild(copy);
    } else {
      copyChildren(element, to, out, allow);
    }
  }
}

/** Markup parsed in an inert document (nothing in it loads or runs) and rebuilt element by element from the allow-list. */
function sanitized(markup: string, allow: AllowList): DocumentFragment {
  const parsed = new DOMParser().parseFromString(`<!DOCTYPE html><body>${markup}`, 'text/html');
  const fragment = document.createDocumentFragment();
  copyChildren(parsed.body, fragment, document, allow);
  return fragment;
}

/** The published markup as a fragment of safe elements, ready to insert. */
export function sanitizeMarkup(markup: string): DocumentFragment {
  return sanitized(markup, publishedPage);
}

/** A formatted text as a fragment of formatting elements only (see `textFormatting`), ready to insert. */
export function sanitizeFormatting(markup: string): DocumentFragment {
  return sanitized(markup, textFormatting);
}
