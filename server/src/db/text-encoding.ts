/** Decodes a plain-text file whose encoding is not given: a byte-order mark decides, else strict UTF-8, else GB18030. */

export interface DecodedText {
  text: string;
  /** The encoding the bytes were read in, as the import reports it. */
  encoding: string;
}

const marks: { bytes: number[]; label: string; encoding: string }[] = [
  { bytes: [0xef, 0xbb, 0xbf], label: 'utf-8', encoding: 'UTF-8 (BOM)' },
  { bytes: [0xff, 0xfe], label: 'utf-16le', encoding: 'UTF-16LE' },
  { bytes: [0xfe, 0xff], label: 'utf-16be', encoding: 'UTF-16BE' },
];

// GB18030 is a superset of GBK and GB2312, the encodings Chinese text files come in when they are not UTF-8.
const fallbacks: { label: string; encoding: string }[] = [
  { label: 'utf-8', encoding: 'UTF-8' },
  { label: 'gb18030', encoding: 'GB18030' },
];

/** Throws when the bytes are valid in none of the encodings tried. */
export function decodeText(bytes: Uint8Array): DecodedText {
  const mark = marks.find((m) => m.bytes.every((byte, i) => bytes[i] === byte));
  if (mark) return { text: new TextDecoder(mark.label, { fatal: true }).decode(bytes), encoding: mark.encoding };
  for (const { label, encoding } of fallbacks) {
    try {
      return { text: new TextDecoder(label, { fatal: true }).decode(bytes), encoding };
    } catch {
      // Not this encoding; try the next.
    }
  }
  throw new Error(`the text is neither ${fallbacks.map((f) => f.encoding).join(' nor ')}; save it as UTF-8`);
}
