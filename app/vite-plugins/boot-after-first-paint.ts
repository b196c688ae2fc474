import type { Plugin } from 'vite';

/**
 * A tag the page's start-up script adds to the head, and which starts need it: a kind of start,
 * or a `[key, value]` the page's local storage must hold.
 */
interface BootTag {
  tag: 'link' | 'script';
  attrs: Record<string, string>;
  when: 'always' | 'first-run' | 'later-run' | [string, string];
}

const ENTITIES: Record<string, string> = {
  '&quot;': '"',
  '&#39;': "'",
  '&lt;': '<',
  '&gt;': '>',
  '&amp;': '&',
};

/** An attribute's text as the page's markup escapes it, back to the text itself. */
function unescapeHtml(text: string): string {
  return text.replace(/&(?:quot|#39|lt|gt|amp);/g, (entity) => ENTITIES[entity]);
}

/** `name="value"` and bare attributes of an element's start tag. */
function attributesOf(element: string): Record<string, string> {
  const attrs: Record<string, string> = {};
  const body = (element.match(/^<[^>]*>/)?.[0] ?? '').replace(/^<\w+/, '').replace(/\/?>$/, '');
  for (const m of body.matchAll(/([\w:-]+)(?:\s*=\s*"([^"]*)")?/g)) attrs[m[1]] = unescapeHtml(m[2] ?? '');
  return attrs;
}

/**
 * The start-up script: once the static splash has painted (or at once when the page is not
 * shown, as nothing paints then), adds the preloads and the entry script to the head; the tags
 * marked for a first run only while `firstRunKey` does not record that the first run is over,
 * those marked for a later run only once it does.
 */
function bootScript(tags: readonly BootTag[], firstRunKey: string, fallbackMs: number): string {
  return `(function(tags){var started=false;function start(){if(started)return;started=true;var firstRun=true;try{firstRun=localStorage.getItem(${JSON.stringify(firstRunKey)})!=='false'}catch(e){}tags.forEach(function(t){if(t.when==='first-run'&&!firstRun||t.when==='later-run'&&firstRun)return;if(typeof t.when==='object'){try{if(localStorage.getItem(t.when[0])!==t.when[1])return}catch(e){return}}var el=document.createElement(t.tag);for(var k in t.attrs)el.setAttribute(k,t.attrs[k]);document.head.appendChild(el)})}var P=window.PerformanceObserver;if(document.visibilityState!=='visible'||!P||!P.supportedEntryTypes||P.supportedEntryTypes.indexOf('paint')<0){start();return}new P(function(list){if(list.getEntriesByName('first-contentful-paint').length)start()}).observe({type:'paint',buffered:true});setTimeout(start,${fallbackMs})})(${JSON.stringify(tags)});`;
}

/**
 * Rewrites the built page so that its first paint (the static splash) does not wait behind the
 * app's script: the entry script and its module preloads are taken out of the markup and added
 * by a small inline script once the splash has painted, as are the preloads marked `data-boot`,
 * `data-first-run` (added on a first run only), `data-later-run` (on later runs only) and
 * `data-if-stored="key=value"` (when the page's local storage holds that). Other preloads (the font) stay in the markup:
 * a font preload added after the page's load event is not matched to the font's own request.
 */
export function deferBoot(html: string, firstRunKey: string, fallbackMs = 300): string {
  const tags: BootTag[] = [];
  const take = (tag: 'link' | 'script') => (element: string) => {
    const {
      'data-first-run': first,
      'data-later-run': later,
      'data-if-stored': stored,
      'data-boot': _boot,
      ...attrs
    } = attributesOf(element);
    const split = stored?.indexOf('=') ?? -1;
    tags.push({
      tag,
      attrs,
      when:
        stored !== undefined && split > 0
          ? [stored.slice(0, split), stored.slice(split + 1)]
          : first !== undefined
            ? 'first-run'
            : later !== undefined
              ? 'later-run'
              : 'always',
    });
    return '';
  };
  let page = html.replace(/<link\b[^>]*\brel="modulepreload"[^>]*>\s*/g, take('link'));
  page = page.replace(/<link\b[^>]*\bdata-(?:first-run|later-run|if-stored|boot)\b[^>]*>\s*/g, take('link'));
  page = page.replace(/<script\b[^>]*\btype="module"[^>]*\bsrc="[^"]+"[^>]*><\/script>\s*/g, take('script'));
  if (!tags.some((t) => t.tag === 'script')) throw new Error('the page has no entry script to defer');
  // The first screen's picture, then the entry: the largest file and what every other one waits
  // for, so it takes one of the browser's first few connections to the server. The module
  // preloads are asked for in the same moment, long before the entry has arrived and asks for its
  // imports, so nothing comes twice.
  const rank = (t: BootTag) => (t.attrs.as === 'image' ? 0 : t.tag === 'script' ? 1 : 2);
  tags.sort((a, b) => rank(a) - rank(b));
  const script = bootScript(tags, firstRunKey, fallbackMs).replace(/<\/script/gi, '<\\/script');
  return page.replace('</body>', `<script>${script}</script>\n  </body>`);
}

/** See `deferBoot`. Runs after every other change to the page. */
export function bootAfterFirstPaint(firstRunKey: string): Plugin {
  return {
    name: 'velmora-boot-after-first-paint',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const page = bundle['index.html'];
      if (page?.type !== 'asset') return;
      page.source = deferBoot(String(page.source), firstRunKey);
    },
  };
}
