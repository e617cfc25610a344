/** The pictures of the site's gifts, 120×120 SVG, one drawing per gift name. */

const frame = (body: string, [from, to]: readonly [string, string]) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120"><defs><radialGradient id="glow" cx=".5" cy=".45" r=".6"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></radialGradient></defs><circle cx="60" cy="60" r="56" fill="url(#glow)"/>${body}</svg>`;

/**
 * Five overlapping circles on a ring of radius 15 around (60, 46), the centre of the yellow disc
 * in the flower drawing. Neighbours lie about 17.6 apart, less than their diameter of 26, so the
 * petals close up without gaps. Moving the flower means changing the centre in both places.
 */
const petals = Array.from({ length: 5 }, (_, i) => {
  // SVG's y axis points down, so taking off a quarter turn puts the first petal at the top: i = 0
  // gives (60.0, 31.0), and i = 1, 72 degrees further clockwise, gives (74.3, 41.4).
  const a = (i * 2 * Math.PI) / 5 - Math.PI / 2;
  return `<circle cx="${(60 + Math.cos(a) * 15).toFixed(1)}" cy="${(46 + Math.sin(a) * 15).toFixed(1)}" r="13" fill="#ff5a7a"/>`;
}).join('');

/**
 * Keys must equal the gift's name character for character. Each drawing is built once, when the
 * module loads. Shapes are painted in the order written, over the background circle that `frame`
 * puts first: the flower's stem comes before its petals and the yellow disc after them, or it
 * would be hidden. The two colours closing each entry are the background's centre and edge. Every
 * picture uses the gradient id `glow`, which works as long as each stays a document of its own;
 * inlined together in one page, the ids would clash.
 */
const drawings: Record<string, string> = {
  鲜花: frame(
    `<path d="M60 58 C58 78 60 92 60 104" stroke="#3c9a4b" stroke-width="5" fill="none" stroke-linecap="round"/>` +
      `<path d="M60 84 C48 74 38 78 34 86 C44 90 54 90 60 84Z" fill="#52b860"/><path d="M60 92 C72 82 82 86 86 94 C76 98 66 98 60 92Z" fill="#52b860"/>` +
      `${petals}<circle cx="60" cy="46" r="9" fill="#ffd04d"/>`,
    ['#fff1f4', '#ffc9d6'],
  ),
  咖啡: frame(
    `<path d="M48 26 C44 32 52 36 48 42 M60 22 C56 30 64 34 60 42 M72 26 C68 32 76 36 72 42" stroke="#b9987f" stroke-width="4" fill="none" stroke-linecap="round"/>` +
      `<path d="M30 50 H86 L80 90 C79 96 74 100 68 100 H48 C42 100 37 96 36 90Z" fill="#fff"/><path d="M34 56 H82 L80 66 H36Z" fill="#7a4a2e"/>` +
      `<path d="M85 58 C100 58 100 80 82 80" stroke="#fff" stroke-width="7" fill="none"/><ellipse cx="58" cy="104" rx="36" ry="5" fill="#d9b89c"/>`,
    ['#fff6ea', '#f2d2ae'],
  ),
  蛋糕: frame(
    `<rect x="57" y="20" width="6" height="18" rx="2" fill="#6fb7ff"/><path d="M60 10 C55 16 56 20 60 21 C64 20 65 16 60 10Z" fill="#ffb42e"/>` +
      `<rect x="30" y="40" width="60" height="26" rx="8" fill="#fff"/><path d="M30 52 C38 60 44 46 52 54 C60 62 66 46 74 54 C80 60 86 50 90 52 V66 H30Z" fill="#ff8fb1"/>` +
      `<rect x="22" y="66" width="76" height="32" rx="8" fill="#ffe0ea"/><path d="M22 78 H98" stroke="#ff8fb1" stroke-width="5"/>` +
      `<circle cx="40" cy="88" r="4" fill="#ff5a7a"/><circle cx="60" cy="88" r="4" fill="#ff5a7a"/><circle cx="80" cy="88" r="4" fill="#ff5a7a"/>`,
    ['#fff4f8', '#ffd0df'],
  ),
  跑车: frame(
    `<path d="M14 78 C14 70 22 66 30 64 L44 50 C48 46 54 44 60 44 H74 C82 44 88 48 94 56 L100 64 C106 66 108 72 108 78 V84 H14Z" fill="#e8342e"/>` +
      `<path d="M48 52 H60 V64 H38Z M66 52 H76 C80 52 84 56 88 64 H66Z" fill="#bfe6ff"/><rect x="96" y="70" width="10" height="5" rx="2" fill="#ffd04d"/>` +
      `<circle cx="36" cy="86" r="11" fill="#333"/><circle cx="36" cy="86" r="5" fill="#ccc"/><circle cx="88" cy="86" r="11" fill="#333"/><circle cx="88" cy="86" r="5" fill="#ccc"/>`,
    ['#eef6ff', '#c3dbf5'],
  ),
  城堡: frame(
    `<path d="M26 100 V52 H36 V44 H44 V52 H52 V36 L60 24 L68 36 V52 H76 V44 H84 V52 H94 V100Z" fill="#f4e6c8"/>` +
      `<path d="M26 52 V44 H32 V52 M88 52 V44 H94 V52" fill="#f4e6c8"/><path d="M52 36 L60 16 L68 36Z" fill="#7a5cf0"/>` +
      `<path d="M60 16 V8 L72 12 L60 16" fill="#ff5a7a"/><path d="M50 100 V78 C50 70 70 70 70 78 V100Z" fill="#8a5a3c"/>` +
      `<rect x="34" y="62" width="8" height="12" rx="4" fill="#7a5cf0"/><rect x="78" y="62" width="8" height="12" rx="4" fill="#7a5cf0"/><rect x="56" y="46" width="8" height="12" rx="4" fill="#7a5cf0"/>`,
    ['#f3efff', '#d6cbff'],
  ),
  火箭: frame(
    `<path d="M60 14 C76 28 80 50 76 78 H44 C40 50 44 28 60 14Z" fill="#fff"/><circle cx="60" cy="46" r="9" fill="#4aa3ff" stroke="#2f6fd1" stroke-width="3"/>` +
      `<path d="M44 62 L30 80 L44 78Z M76 62 L90 80 L76 78Z" fill="#e8342e"/><path d="M48 78 H72 L68 86 H52Z" fill="#8893a6"/>` +
      `<path d="M52 88 C54 98 58 104 60 110 C62 104 66 98 68 88Z" fill="#ffb42e"/><path d="M56 88 C57 94 59 98 60 102 C61 98 63 94 64 88Z" fill="#fff1a8"/>`,
    ['#eaf4ff', '#b9d7ff'],
  ),
};

/** The picture of a gift; throws for a gift the site has no drawing of, so the table stays complete. */
export function giftPicture(name: string): string {
  const drawing = drawings[name];
  // A name without an entry reads as undefined, whatever the Record type says. Stopping here names
  // the gift, where returning it would pass the gap on to the caller as if it were a picture. A
  // new gift therefore needs its drawing before its picture is asked for.
  if (!drawing) throw new Error(`no picture drawn for the gift ${name}`);
  return drawing;
}
