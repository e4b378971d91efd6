import DOMPurify, { type Config } from 'dompurify';
import { createElement, type ReactNode } from 'react';
import { servicePictureUrl } from '../../data/avatar_url';
import { useXQStrings } from '../../l10n/xq_strings';
import { XQFeedImage } from './xq_feed_image';
import styles from './strategy_html.module.css';

/**
 * The tags a strategy body may use; everything else goes, with its content where it is text.
 * A link is not one of them: a trader's link shows as its words and opens nothing, since a
 * body is the trader's own text and a link in it is where a lure to a look-alike exchange
 * would sit.
 */
const _TAGS = ['p', 'br', 'b', 'strong', 'i', 'em', 'u', 's', 'h3', 'h4', 'blockquote', 'ul', 'ol', 'li', 'img'];
const _INLINE = new Set(_TAGS.filter((t) => t !== 'img'));

const _CONFIG = {
  ALLOWED_TAGS: _TAGS,
  ALLOWED_ATTR: ['src'],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  KEEP_CONTENT: true,
  RETURN_DOM_FRAGMENT: true,
} as const satisfies Config;

// Bodies are written by traders: one instance of our own, so no hook or setting that
// another part of the app adds to the shared one can loosen it.
let _purifier: ReturnType<typeof DOMPurify> | null = null;
function _purify(html: string): DocumentFragment | null {
  _purifier ??= DOMPurify(window);
  return _purifier.sanitize(html, _CONFIG);
}

/** Whether a body is HTML at all; a note without tags is plain text, "<" and "&" included. */
export function looksLikeHtml(text: string): boolean {
  return /<\/?[a-zA-Z][a-zA-Z0-9]*(\s[^<>]*)?\/?>/.test(text);
}

function _children(node: Node, path: string): ReactNode[] {
  return Array.from(node.childNodes, (child, i) => _toReact(child, `${path}.${i}`));
}

function _toReact(node: Node, key: string): ReactNode {
  if (node.nodeType === Node.TEXT_NODE) return node.textContent;
  if (!(node instanceof Element)) return null;
  const tag = node.tagName.toLowerCase();
  if (tag === 'img') {
    // Pictures come from the service's own picture hosts only: any other host would learn who reads the body.
    const url = servicePictureUrl(node.getAttribute('src') ?? '');
    return url ? <XQFeedImage key={key} url={url.href} /> : null;
  }
  if (_INLINE.has(tag)) return createElement(tag, { key }, ..._children(node, key));
  return createElement('span', { key }, _children(node, key));
}

/** Passes every text of the sanitised body through `adapt`; markup and addresses stay as they came. */
function _adaptTexts(root: Node, adapt: (text: string) => string): void {
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) node.nodeValue = adapt(node.nodeValue ?? '');
}

/**
 * The sanitised body as React elements, each text through `adapt`: no markup of the service's
 * ever reaches the page as HTML.
 */
export function strategyHtmlNodes(html: string, adapt: (text: string) => string = (text) => text): ReactNode[] {
  const fragment = _purify(html);
  // Markup that cannot be parsed shows nothing rather than its raw text.
  if (!fragment) return [];
  _adaptTexts(fragment, adapt);
  return _children(fragment, 'h');
}

/** A strategy body: HTML in the app's own tag styles, or a plain note with its line breaks; in the reader's script. */
export function StrategyHtml({ text }: { text: string }) {
  const s = useXQStrings();
  if (!looksLikeHtml(text)) {
    return (
      <div className={`${styles.body} ${styles.plain}`} data-testid="strategy-html">
        {s.serviceText(text)}
      </div>
    );
  }
  return (
    <div className={styles.body} data-testid="strategy-html">
      {strategyHtmlNodes(text, (piece) => s.serviceScript(piece))}
    </div>
  );
}
