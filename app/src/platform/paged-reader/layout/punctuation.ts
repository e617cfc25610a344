// Character classes of Chinese line breaking, looked up by UTF-16 code in one table.

/** Never begins a line. */
export const CLOSING = 1;
/** Never ends a line. */
export const OPENING = 2;
/** A full-width mark whose ink sits at the right of its box: its left half may be taken away. */
export const SQUEEZE_LEFT = 4;
/** A full-width mark whose ink sits at the left of its box: its right half may be taken away. */
export const SQUEEZE_RIGHT = 8;
/** Letters and digits that form one unbreakable word with their neighbours. */
export const WORD = 16;
export const SPACE = 32;
export const DIGIT = 64;

const table = new Uint8Array(0x10000);
const mark = (chars: string, kind: number) => {
  for (const char of chars) table[char.charCodeAt(0)] |= kind;
};
mark('，。、；：？！）》」』”’…—〉】〕｝］〗〙〛％‰,.;:?!)]}%', CLOSING);
mark('（《「『“‘〈【〔｛［〖〘〚([{', OPENING);
mark('，。、；：）》」』”’〉】〕｝］〗', SQUEEZE_RIGHT);
mark('（《「『“‘〈【〔｛［〖', SQUEEZE_LEFT);
mark(" \t\u00a0", SPACE);
mark("'-_", WORD);
for (let code = 0x30; code <= 0x39; code += 1) table[code] |= WORD | DIGIT;
for (let code = 0x41; code <= 0x5a; code += 1) {
  table[code] |= WORD;
  table[code + 0x20] |= WORD;
}
for (let code = 0xc0; code <= 0x24f; code += 1) table[code] |= WORD;

export const charClass = (code: number): number => table[code];

const classOfChar = (char: string) => (char.length === 1 ? table[char.charCodeAt(0)] : 0);
export const isClosing = (char: string): boolean => (classOfChar(char) & CLOSING) !== 0;
export const isOpening = (char: string): boolean => (classOfChar(char) & OPENING) !== 0;
