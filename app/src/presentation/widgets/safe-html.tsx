import './safe-html.css';
import DOMPurify, { type Config } from 'dompurify';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { schemeOf } from '../../platform/links/link-address';

// HTML from the service is shown as text, formatting, links and pictures only. Nothing in it
// runs, submits, embeds another page, or styles anything outside its own box.
const ALLOWED_TAGS = [
  'a',
  'abbr',
  'address',
  'b',
  'blockquote',
  'br',
  'caption',
  'cite',
  'code',
  'dd',
  'del',
  'div',
  'dl',
  'dt',
  'em',
  'figcaption',
  'figure',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'i',
  'img',
  'ins',
  'li',
  'mark',
  'ol',
  'p',
  'pre',
  'q',
  's',
  'small',
  'span',
  'strong',
  'sub',
  'sup',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'time',
  'tr',
  'u',
  'ul',
];
// No style, class or id: the page's own CSS can neither be reached nor overridden from here.
const ALLOWED_ATTR = [
  'href',
  'src',
  'alt',
  'title',
  'width',
  'height',
  'colspan',
  'rowspan',
  'start',
  'dir',
  'lang',
  'datetime',
];

const CONFIG: Config = {
  ALLOWED_TAGS,
  ALLOWED_ATTR,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  // Links with a scheme we do not know stay links, so a tap can say the device cannot open them;
  // script and data addresses are removed whatever their spelling.
  ALLOW_UNKNOWN_PROTOCOLS: true,
  KEEP_CONTENT: true,
};

let hooked = false;

function addHooks(): void {
  if (hooked) return;
  hooked = true;
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'A') {
      node.setAttribute('rel', 'noopener noreferrer');
    } else if (node.nodeName === 'IMG') {
      const src = node.getAttribute('src') ?? '';
      if (/^data:/i.test(src) && !/^data:image\/(?:png|jpe?g|gif|webp|avif);/i.test(src))
        node.removeAttribute('src');
      node.setAttribute('loading', 'lazy');
      node.setAttribute('decoding', 'async');
      node.setAttribute('referrerpolicy', 'no-referrer');
      if (!node.hasAttribute('alt')) node.setAttribute('alt', '');
    }
  });
}

/** The service's HTML, cleaned, as a node tree ready to insert. */
export function sanitizeHtml(html: string): DocumentFragment {
  addHooks();
  return (
    DOMPurify.sanitize(html, { ...CONFIG, RETURN_DOM_FRAGMENT: true }) ?? document.createDocumentFragment()
  );
}

/**
 * Shows the service's HTML after cleaning it. A tap on a link never navigates the app: it hands
 * the link's address to `onLink`; a link without an address, or one to a place in the page itself
 * ("#..."; the cleaned page keeps no ids to go to), does nothing. A relative address is handed on
 * as written: resolved against the app's own address it would open a second copy of the app.
 */
export function SafeHtml({
  html,
  onLink,
  class: className,
}: {
  html: string;
  onLink: (url: string) => void;
  class?: string;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const linkHandler = useRef(onLink);
  linkHandler.current = onLink;

  useLayoutEffect(() => {
    ref.current?.replaceChildren(sanitizeHtml(html));
  }, [html]);

  const linkOf = (event: Event): HTMLAnchorElement | null => {
    const target = event.target instanceof Element ? event.target.closest('a') : null;
    return target && ref.current?.contains(target) ? target : null;
  };

  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the links inside are the controls; Enter on a link arrives as a click
    <div
      ref={ref}
      class={className ? `safe-html ${className}` : 'safe-html'}
      onClick={(event) => {
        const link = linkOf(event);
        if (!link) return;
        event.preventDefault();
        const written = (link.getAttribute('href') ?? '').trim();
        if (written === '' || written.startsWith('#')) return;
        linkHandler.current(schemeOf(written) === undefined ? written : link.href);
      }}
      onAuxClick={(event) => {
        if (linkOf(event)) event.preventDefault();
      }}
    />
  );
}
