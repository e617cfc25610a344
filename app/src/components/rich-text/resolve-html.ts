import DOMPurify from 'dompurify';

export type Purifier = Pick<typeof DOMPurify, 'sanitize'>;

/**
 * Sanitised HTML of server text, with relative `src` and `href` addresses made absolute against `base`
 * ("#" anchors and addresses that cannot be read stay as they are), and pictures loaded only as they near the
 * screen. Self-contained, so that it can also run in a real browser page.
 */
export function resolveRichHtml(html: string, base: string, purifier: Purifier = DOMPurify): string {
  const fragment: DocumentFragment | null = purifier.sanitize(html, { RETURN_DOM_FRAGMENT: true });
  if (!fragment) return '';
  for (const element of Array.from(fragment.querySelectorAll('[src], [href]'))) {
    for (const attribute of ['src', 'href']) {
      const value = element.getAttribute(attribute);
      if (value === null || value.startsWith('#')) continue;
      try {
        element.setAttribute(attribute, new URL(value, base).href);
      } catch {
        // an address URL cannot read is left unchanged
      }
    }
  }
  for (const image of Array.from(fragment.querySelectorAll('img:not([loading])'))) image.setAttribute('loading', 'lazy');
  const holder = document.createElement('div');
  holder.appendChild(fragment);
  return holder.innerHTML;
}
