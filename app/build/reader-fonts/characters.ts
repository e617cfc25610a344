// The characters the reader fonts keep: printable ASCII, the Chinese and full-width punctuation of novels, and
// the 3 755 characters of GB 2312 level 1, which cover nearly all of ordinary modern Chinese text.
const punctuation = '，。、；：？！…—·“”‘’（）《》〈〉「」『』【】〔〕～￥％＋－＝／＼＠＃＆＊';

function gb2312LevelOne(): string {
  const decoder = new TextDecoder('gb18030');
  const bytes: number[] = [];
  for (let row = 0xb0; row <= 0xd7; row += 1) {
    const lastCell = row === 0xd7 ? 0xf9 : 0xfe;
    for (let cell = 0xa1; cell <= lastCell; cell += 1) bytes.push(row, cell);
  }
  return decoder.decode(new Uint8Array(bytes));
}

function fullWidthForms(): string {
  let text = '';
  for (let code = 0xff01; code <= 0xff5e; code += 1) text += String.fromCharCode(code);
  return text;
}

function printableAscii(): string {
  let text = '';
  for (let code = 0x20; code <= 0x7e; code += 1) text += String.fromCharCode(code);
  return text;
}

export function commonCharacters(): string {
  return printableAscii() + punctuation + fullWidthForms() + gb2312LevelOne();
}
