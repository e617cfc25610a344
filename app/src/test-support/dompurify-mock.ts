/**
 * Stands in for DOMPurify where happy-dom cannot host it: it only parses, into the fragment the rich-text view asks
 * for. Use as `vi.mock('dompurify', () => import('…/test-support/dompurify-mock'))`.
 */
export default {
  sanitize(html: string): DocumentFragment {
    const template = document.createElement('template');
    template.innerHTML = html;
    return template.content;
  },
};
