import DOMPurify from 'dompurify';
import { webAddress } from '../../core/safe-link';

export type Purifier = Pick<typeof DOMPurify, 'sanitize'>;
export type WebAddress = typeof webAddress;

/**
 * Keeps of an inline style only what fetches and runs nothing, as the browser itself reads the declarations:
 * `url(…)` (also the one inside image-set), `expression(…)`, and CSS escapes that could spell either are
 * dropped, and the style goes whole when what is left still holds one (a shorthand waiting for a `var()`).
 */
export function keepSafeStyle(element: Element): void {
  const unsafe = /url\(|expression\(|\\/i;
  const style = (element as Partial<ElementCSSInlineStyle>).style;
  if (style) {
    for (const name of Array.from(style)) if (unsafe.test(style.getPropertyValue(name))) style.removeProperty(name);
  }
  const text = style?.cssText ?? '';
  if (text && !unsafe.test(text)) element.setAttribute('style', text);
  else element.removeAttribute('style');
}

/**
 * Sanitised HTML of server text: links only to http(s) addresses ("#" anchors stay), relative `src` and `href`
 * addresses made absolute against `base` (a `src` that cannot be read stays as it is), inline styles that fetch
 * nothing, no style sheets, no forms (a submit would take the app page away), and pictures loaded only as they
 * near the screen. Self-contained with `keepSafeStyle` and the address check it is given, so that it can
 * also run in a real browser page.
 */
export function resolveRichHtml(
  html: string,
  base: string,
  purifier: Purifier = DOMPurify,
  toWebAddress: WebAddress = webAddress,
): string {
  const fragment: DocumentFragment | null = purifier.sanitize(html, { RETURN_DOM_FRAGMENT: true, FORBID_TAGS: ['style', 'form'] });
  if (!fragment) return '';
  for (const element of Array.from(fragment.querySelectorAll('[src]'))) {
    const value = element.getAttribute('src') ?? '';
    if (value.startsWith('#')) continue;
    try {
      element.setAttribute('src', new URL(value, base).href);
    } catch {
      // an address URL cannot read is left unchanged
    }
  }
  for (const element of Array.from(fragment.querySelectorAll('[href]'))) {
    const value = element.getAttribute('href') ?? '';
    if (value.startsWith('#')) continue;
    const address = toWebAddress(value, base);
    if (address) element.setAttribute('href', address);
    else element.removeAttribute('href');
  }
  for (const element of Array.from(fragment.querySelectorAll('[style]'))) keepSafeStyle(element);
  for (const image of Array.from(fragment.querySelectorAll('img:not([loading])'))) image.setAttribute('loading', 'lazy');
  const holder = document.createElement('div');
  holder.appendChild(fragment);
  return holder.innerHTML;
}
