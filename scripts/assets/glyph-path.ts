// Icon-font glyphs are drawn in ordinary SVG coordinates (y grows downwards, 0..1024) so that the
// sources preview correctly; font outlines count y upwards from the baseline, so every y is mirrored.

const ARITY: Record<string, number> = { M: 2, L: 2, H: 1, V: 1, C: 6, S: 4, Q: 4, T: 2, A: 7, Z: 0 };
const TOKEN = /[A-Za-z]|-?(?:\d+\.?\d*|\.\d+)(?:e[-+]?\d+)?/g;

/** Mirrors an absolute-command path vertically: y becomes `ascent - y`. */
export function flipPathY(d: string, ascent: number): string {
  const tokens = d.match(TOKEN) ?? [];
  const out: string[] = [];
  let i = 0;
  while (i < tokens.length) {
    const command = tokens[i++];
    const arity = ARITY[command];
    if (arity === undefined) throw new Error(`Glyph paths use absolute commands only, found "${command}"`);
    out.push(command);
    if (arity === 0) continue;
    do {
      const args = tokens.slice(i, i + arity).map(Number);
      if (args.length < arity || args.some(Number.isNaN)) throw new Error(`Incomplete "${command}" in glyph path`);
      i += arity;
      out.push(flipArgs(command, args, ascent).map(round).join(' '));
    } while (i < tokens.length && !/[A-Za-z]/.test(tokens[i]));
  }
  return out.join(' ');
}

function flipArgs(command: string, args: number[], ascent: number): number[] {
  if (command === 'H') return args;
  if (command === 'V') return [ascent - args[0]];
  if (command === 'A') {
    const [rx, ry, rotation, large, sweep, x, y] = args;
    return [rx, ry, -rotation, large, 1 - sweep, x, ascent - y];
  }
  return args.map((value, index) => (index % 2 === 1 ? ascent - value : value));
}

function round(value: number): number {
  return Math.round(value * 100) / 100;
}
