/**
 * Link addresses a hostile server text may carry, as they arrive after HTML decoding (a server's JSON field, or
 * an attribute the parser has read): script and data schemes in mixed case, with blanks and control characters
 * the URL parser drops, and entity-encoded forms that HTML decodes to a script scheme.
 */
export const hostileLinks: readonly string[] = [
  'javascript:alert(1)',
  'JaVaScRiPt:alert(1)',
  ' \tjava\nscript:alert(1)',
  '\u0001javascript:alert(1)',
  'javascript&colon;alert(1)',
  '&#106;avascript:alert(1)',
  'data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==',
  'DATA:text/html,<script>alert(1)</script>',
  'vbscript:msgbox(1)',
  'VbScRiPt:msgbox(1)',
];

/** The same addresses as an HTML attribute value may spell them, entity-encoded in part or whole. */
export const hostileLinkAttributes: readonly string[] = [
  ...hostileLinks.map((link) => link.replace(/&/g, '&amp;').replace(/"/g, '&quot;')),
  '&#106;avascript:alert(1)',
  '&#x6A;&#x61;&#x76;&#x61;&#x73;&#x63;&#x72;&#x69;&#x70;&#x74;&#x3A;alert(1)',
  'javascript&colon;alert(1)',
  'java&#9;script:alert(1)',
  '&#100;ata:text/html,x',
  'vbscript&#58;msgbox(1)',
];
