// Character classes of Chinese line breaking.

/** Never begins a line. */
const closing = new Set([...'，。、；：？！）》」』”’…—〉】〕｝］〗〙〛％‰,.;:?!)]}%']);
/** Never ends a line. */
const opening = new Set([...'（《「『“‘〈【〔｛［〖〘〚([{']);
/** Full-width marks whose ink sits at the left of the em box: their right half may be taken away. */
const squeezeRight = new Set([...'，。、；：）》」』”’〉】〕｝］〗']);
/** Full-width marks whose ink sits at the right of the em box: their left half may be taken away. */
const squeezeLeft = new Set([...'（《「『“‘〈【〔｛［〖']);

export const isClosing = (char: string): boolean => closing.has(char);
export const isOpening = (char: string): boolean => opening.has(char);

/** Which side of a mark's box may be squeezed, if any. */
export function squeezeSide(char: string): 'left' | 'right' | undefined {
  if (squeezeRight.has(char)) return 'right';
  if (squeezeLeft.has(char)) return 'left';
  return undefined;
}

/** Letters and digits that form one unbreakable word with their neighbours. */
export function isWordChar(char: string): boolean {
  const code = char.codePointAt(0)!;
  return (
    (code >= 0x30 && code <= 0x39) ||
    (code >= 0x41 && code <= 0x5a) ||
    (code >= 0x61 && code <= 0x7a) ||
    (code >= 0xc0 && code <= 0x24f) ||
    char === "'" ||
    char === '-' ||
    char === '_'
  );
}

export const isSpace = (char: string): boolean => char === ' ' || char === '\t' || char === '\u00a0';
