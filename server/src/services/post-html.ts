import sanitizeHtml from 'sanitize-html';

/** Forum HTML as the server stores it: only what the post editor produces, every address and style value checked. */

const COLOUR = [
  /^#[0-9a-f]{3,8}$/i,
  /^rgba?\(\s*\d{1,3}%?\s*,\s*\d{1,3}%?\s*,\s*\d{1,3}%?\s*(,\s*(0|1|0?\.\d+)\s*)?\)$/i,
  /^[a-z]{3,20}$/i,
];

const TEXT_STYLES = {
  color: COLOUR,
  'background-color': COLOUR,
  'font-size': [/^\d{1,2}(\.\d{1,2})?(px|em|rem)$/],
  'letter-spacing': [/^\d(\.\d{1,2})?(px|em)$/],
};

const BLOCK_STYLES = { ...TEXT_STYLES, 'text-align': [/^(left|right|center|justify)$/] };

const BLOCKS = ['p', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'li', 'blockquote'];

/** A picture's size as the editor writes it: whole pixels. */
const PIXELS = /^\d{1,4}$/;

const options: sanitizeHtml.IOptions = {
  allowedTags: [...BLOCKS, 'br', 'hr', 'strong', 'b', 'em', 'i', 'u', 's', 'strike', 'del', 'ol', 'ul', 'span', 'a', 'img'],
  allowedAttributes: {
    ...Object.fromEntries(BLOCKS.map((tag) => [tag, ['style']])),
    span: ['style'],
    a: ['href'],
    img: ['src', 'alt', 'class', 'width', 'height'],
  },
  allowedClasses: { img: ['contentImg', 'faceImg'] },
  allowedStyles: { ...Object.fromEntries(BLOCKS.map((tag) => [tag, BLOCK_STYLES])), span: TEXT_STYLES },
  // Addresses are relative or http(s); "//host" would leave the site's origin unnoticed.
  allowedSchemes: ['http', 'https'],
  allowedSchemesByTag: {},
  allowedSchemesAppliedToAttributes: ['href', 'src'],
  allowProtocolRelative: false,
  disallowedTagsMode: 'discard',
  // Whatever these hold is code or markup, never text of the post.
  nonTextTags: ['script', 'style', 'textarea', 'option', 'noscript', 'iframe', 'object', 'embed', 'template', 'svg', 'math', 'xmp', 'noembed', 'noframes', 'title'],
  transformTags: {
    img: (tagName, attribs) => ({
      tagName,
      attribs: Object.fromEntries(Object.entries(attribs).filter(([name, value]) => (name === 'width' || name === 'height' ? PIXELS.test(value) : true))),
    }),
  },
  exclusiveFilter: (frame) => frame.tag === 'img' && !frame.attribs.src,
};

/** The HTML a user sent, reduced to the editor's tags, attributes and style values. */
export function postHtml(html: string): string {
  return sanitizeHtml(html, options).trim();
}

/** Whether cleaned HTML shows anything: text other than spaces, or a picture. */
export function hasContent(cleanHtml: string): boolean {
  return /<img\s/i.test(cleanHtml) || sanitizeHtml(cleanHtml, { allowedTags: [], allowedAttributes: {} }).replace(/&nbsp;|\s/g, '') !== '';
}

/** Stored path of the first picture uploaded to the forum that cleaned HTML shows ("files/bbs/…"), or "". */
export function firstUploadedPicture(cleanHtml: string): string {
  return /<img\b[^>]*\bsrc="\/?(files\/bbs\/[\w-]+\.webp)"/.exec(cleanHtml)?.[1] ?? '';
}
