/** Plain text made safe to place inside HTML. */
export function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/** A chapter's plain text as the reader takes it: non-empty paragraphs, escaped, joined by "<br>". */
export function chapterHtml(text: string): string {
  return text
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter(Boolean)
    .map(escapeHtml)
    .join('<br>');
}

export interface FaceGroup {
  floder: string;
  number: number;
  url: string;
}

const FACE = /\{face:([A-Za-z0-9_-]+)\|(\d{1,4})\}/g;

/**
 * A comment's plain text as HTML: escaped, newlines kept, and each face written as "{face:folder|n}" turned into its
 * picture when the site has that face; an unknown face stays as typed.
 */
export function commentHtml(text: string, faces: FaceGroup[], fileUrl: (path: string) => string): string {
  return escapeHtml(text).replace(FACE, (written, floder: string, digits: string) => {
    const group = faces.find((face) => face.floder === floder);
    const n = Number(digits);
    if (!group || n < 1 || n > group.number) return written;
    return `<img class="face" alt="" src="${escapeHtml(fileUrl(`files/face/${floder}/${n}${group.url}`))}">`;
  });
}

const ENTITIES: Record<string, string> = { '&nbsp;': ' ', '&lt;': '<', '&gt;': '>', '&quot;': '"', '&#39;': "'", '&amp;': '&' };

/** The first characters of an HTML body as one line of plain text. */
export function plainExcerpt(html: string, length = 80): string {
  const text = html
    .replace(/<[^>]*>/g, ' ')
    .replace(/&(nbsp|lt|gt|quot|#39|amp);/g, (entity) => ENTITIES[entity])
    .replace(/\s+/g, ' ')
    .trim();
  const chars = [...text];
  return chars.length > length ? `${chars.slice(0, length).join('')}…` : text;
}
