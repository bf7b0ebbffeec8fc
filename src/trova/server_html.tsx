import DOMPurify, { type DOMPurify as Purifier } from 'dompurify';
import { parseFragment, serialize, type DefaultTreeAdapterTypes } from 'parse5';
import { useLayoutEffect, useMemo, useRef, type CSSProperties, type MouseEvent } from 'react';
import { config } from '../config';
import { openInAppBrowser, webAddressOf } from '../platform/browser';

/** The tags server HTML may keep: text, lists, tables, headings, links and images. */
const ALLOWED_TAGS = [
  // text
  'p',
  'br',
  'hr',
  'span',
  'div',
  'b',
  'strong',
  'i',
  'em',
  'u',
  's',
  'small',
  'sub',
  'sup',
  'mark',
  'blockquote',
  'pre',
  'code',
  'center',
  // lists
  'ul',
  'ol',
  'li',
  'dl',
  'dt',
  'dd',
  // tables
  'table',
  'caption',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'th',
  'td',
  'colgroup',
  'col',
  // headings
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  // links and images
  'a',
  'img',
];

/** No style, no class, no event handler, no data attribute: only what these tags need to mean something. */
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'colspan', 'rowspan', 'start', 'width', 'height'];

let purifier: Purifier | null = null;
/** What relative addresses are resolved against while one text is sanitised. */
let addressBase = '';

/** An instance of our own, so its hooks do not reach other users of DOMPurify. */
function serverHtmlPurifier(): Purifier {
  if (purifier) return purifier;
  const p = DOMPurify(window);
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'A') {
      const address = webAddressOf(node.getAttribute('href'), addressBase);
      if (address) {
        node.setAttribute('href', address);
        node.setAttribute('rel', 'noopener noreferrer');
      } else {
        node.removeAttribute('href');
      }
    } else if (node.nodeName === 'IMG') {
      const address = webAddressOf(node.getAttribute('src'), addressBase);
      if (address) node.setAttribute('src', address);
      else node.removeAttribute('src');
    }
  });
  purifier = p;
  return p;
}

/** Attributes that the page's policy reports as soon as the browser parses them. */
const reportedWhenParsed = (name: string) => name === 'style' || name.startsWith('on');

/**
 * The server's HTML without inline styles and inline event handlers, read by a parser written in
 * script. The browser checks the page's Content-Security-Policy on every element it builds, even
 * in a document that is never shown (DOMParser's, a template's), and reports each `style`
 * attribute, `<style>` element and `on…` attribute as a violation; so those never reach the
 * browser's parser. The rest of the sanitising is DOMPurify's, on the browser's own reading.
 */
function withoutInlineCode(html: string): string {
  // Without scripting, as a DOMParser document reads it: `<noscript>` holds markup, not text.
  const fragment = parseFragment(html, { scriptingEnabled: false });
  const clean = (parent: DefaultTreeAdapterTypes.ParentNode) => {
    parent.childNodes = parent.childNodes.filter(
      (child) => !('tagName' in child) || child.tagName !== 'style',
    ) as typeof parent.childNodes;
    for (const child of parent.childNodes) {
      if (!('tagName' in child)) continue;
      child.attrs = child.attrs.filter((a) => !reportedWhenParsed(a.name.toLowerCase()));
      clean(child);
      if ('content' in child) clean(child.content);
    }
  };
  clean(fragment);
  return serialize(fragment);
}

/**
 * Server HTML reduced to the allowed tags and attributes. Scripts, styles, frames, forms and SVG
 * go with their content; a link or image whose address is not http(s) loses that address. The
 * server wrote its relative addresses against its own base address, not the app's page, so they
 * are made absolute against that base.
 */
export function sanitizeServerHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  addressBase = config().ppdbBaseUrl;
  return serverHtmlPurifier().sanitize(withoutInlineCode(html), {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    FORBID_CONTENTS: [
      'script',
      'style',
      'iframe',
      'form',
      'svg',
      'math',
      'noscript',
      'template',
      'object',
      'embed',
      'select',
      'textarea',
      'title',
    ],
  });
}

/**
 * A block of server HTML, sanitised. Links open in the in-app browser view, and only when they
 * are http(s); the page itself never navigates.
 */
export function ServerHtml({
  html,
  style,
  testId,
}: {
  html: unknown;
  style?: CSSProperties;
  testId?: string;
}) {
  const clean = useMemo(() => sanitizeServerHtml(html), [html]);
  const ref = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    // Our own sizing for server images: they never overflow the column.
    for (const img of ref.current?.querySelectorAll('img') ?? []) {
      img.style.maxWidth = '100%';
      img.style.height = 'auto';
    }
  }, [clean]);

  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    const link = (e.target as Element).closest?.('a');
    if (!link || !ref.current?.contains(link)) return;
    e.preventDefault();
    const href = link.getAttribute('href');
    if (href && webAddressOf(href)) void openInAppBrowser(href);
  };

  return (
    <div
      ref={ref}
      data-server-html
      data-testid={testId}
      style={{ overflowWrap: 'anywhere', ...style }}
      onClick={onClick}
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
