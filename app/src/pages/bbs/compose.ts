import type { CallerInput, Loose } from '@boklund/contract';
import type { GuardedForm } from '../../core/captcha';
import { convertLinksToHtml, convertLinksToMarkdown } from '../../core/utils';

/** The post form, sent whole with `postBbs`; `bid` 0 creates a post. */
export type PostForm = CallerInput<'postBbs'> & GuardedForm & { tags: string };

/** The most characters the tag field takes. */
export const TAGS_MAX = 15;

/** A fresh post form for board `tid` (and post `bid` when editing); no control changes the visibility or payment fields. */
export function newPostForm(tid: number, bid = 0): PostForm {
  return {
    title: '',
    content: '',
    tags: '',
    code: '',
    bid,
    tid,
    isreplay: 0,
    islogin: 0,
    isself: 0,
    ispay: 0,
    // Empty: the request leaves them out, which the server reads as not set.
    price: undefined,
    goldtype: undefined,
    form_token: undefined,
  };
}

const FULL_ADDRESS = /^(?:[a-z][a-z\d+.-]*:|\/\/)/i;
const DOUBLE_QUOTED_SRC = /(?<![\w-])(src\s*=\s*")([^"]*)"/gi;

/**
 * Puts the base URL in front of every relative picture address (a double-quoted `src`, in any case, inside a tag);
 * full addresses stay as they are, so that they are not doubled.
 */
export function withBaseSources(html: string, base: string): string {
  return html.replace(/<[^>]+>/g, (tag) =>
    tag.replace(DOUBLE_QUOTED_SRC, (whole, start: string, value: string) =>
      value === '' || FULL_ADDRESS.test(value) ? whole : `${start}${base}${value.replace(/^\/+/, '')}"`,
    ),
  );
}

/** A stored post body as the editor shows it: pictures under the base URL, links as bracket text. */
export function editingHtml(content: string, base: string): string {
  return convertLinksToMarkdown(withBaseSources(content, base));
}

/** The editor's HTML as it is sent: every occurrence of the base URL taken out, bracket text made into links. */
export function sendingHtml(html: string, base: string): string {
  return convertLinksToHtml(html.split(base).join(''));
}

/** Tags with every full-width comma made a plain one. */
export function plainCommas(tags: string): string {
  return tags.replace(/，/g, ',');
}

/** The bracket text of a link: the shown text, or the address when none is given. */
export function bracketLink(link: string, name: string): string {
  return `[${name || link}](${link})`;
}

/** Where a sent post leads, by the `postBbsUrl` setting: 1 its board, 2 the post itself, anything else stays (null). */
export function pageAfterSending(setting: number, tid: Loose, bid: Loose): string | null {
  if (setting === 1) return `/bbs/typelist?id=${tid}`;
  if (setting === 2) return `/bbs/bbs?tid=${tid}&bid=${bid}`;
  return null;
}
