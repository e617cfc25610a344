import { closeSync, createReadStream, createWriteStream, mkdirSync, openSync, statSync, writeSync } from 'node:fs';
import { dirname, isAbsolute, join, normalize, sep } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { createGunzip, createGzip } from 'node:zlib';

/** A .tar.gz writer and reader of plain files, for the site's backups (ustar: names up to 255 bytes). */

const BLOCK = 512;

export interface ArchiveEntry {
  /** Path inside the archive, with "/" between folders. */
  name: string;
  /** The file on disk. */
  path: string;
}

function field(header: Buffer, offset: number, length: number, text: string): void {
  header.write(text, offset, length, 'utf8');
}

function octal(value: number, length: number): string {
  return `${value.toString(8).padStart(length - 1, '0')}\0`;
}

/** Splits a long name at a "/" into ustar's prefix (155 bytes) and name (100 bytes). */
function splitName(name: string): [string, string] {
  if (Buffer.byteLength(name) <= 100) return ['', name];
  for (let cut = name.indexOf('/'); cut !== -1; cut = name.indexOf('/', cut + 1)) {
    const prefix = name.slice(0, cut);
    const rest = name.slice(cut + 1);
    if (Buffer.byteLength(prefix) <= 155 && Buffer.byteLength(rest) <= 100) return [prefix, rest];
  }
  throw new Error(`name too long for the archive: ${name}`);
}

function checksum(header: Buffer): number {
  let sum = 0;
  for (let i = 0; i < BLOCK; i++) sum += i >= 148 && i < 156 ? 0x20 : header[i];
  return sum;
}

function fileHeader(name: string, size: number, mtime: number): Buffer {
  const header = Buffer.alloc(BLOCK);
  const [prefix, rest] = splitName(name);
  field(header, 0, 100, rest);
  field(header, 100, 8, octal(0o644, 8));
  field(header, 108, 8, octal(0, 8));
  field(header, 116, 8, octal(0, 8));
  field(header, 124, 12, octal(size, 12));
  field(header, 136, 12, octal(Math.floor(mtime / 1000), 12));
  field(header, 156, 1, '0');
  field(header, 257, 8, 'ustar\u000000');
  field(header, 345, 155, prefix);
  field(header, 148, 8, `${checksum(header).toString(8).padStart(6, '0')}\0 `);
  return header;
}

const padding = (size: number) => Buffer.alloc((BLOCK - (size % BLOCK)) % BLOCK);

async function* tarBlocks(entries: ArchiveEntry[]): AsyncGenerator<Buffer> {
  for (const entry of entries) {
    const { size, mtimeMs } = statSync(entry.path);
    yield fileHeader(entry.name, size, mtimeMs);
    let written = 0;
    if (size > 0) {
      for await (const chunk of createReadStream(entry.path, { end: size - 1 })) {
        written += (chunk as Buffer).length;
        yield chunk as Buffer;
      }
    }
    // A file that shrank while it was read would leave the archive misaligned.
    if (written !== size) throw new Error(`${entry.path} changed while it was read`);
    yield padding(size);
  }
  yield Buffer.alloc(2 * BLOCK);
}

export async function writeTarGz(target: string, entries: ArchiveEntry[]): Promise<void> {
  await pipeline(tarBlocks(entries), createGzip(), createWriteStream(target));
}

function text(header: Buffer, offset: number, length: number): string {
  const end = header.indexOf(0, offset);
  return header.toString('utf8', offset, end === -1 || end > offset + length ? offset + length : end);
}

/** Where an archive's entry goes under `intoDir`; an absolute name or one climbing out is refused. */
function safeTarget(intoDir: string, name: string): string {
  const relative = normalize(name);
  if (isAbsolute(relative) || relative === '..' || relative.startsWith(`..${sep}`)) throw new Error(`unsafe name in the archive: ${name}`);
  return join(intoDir, relative);
}

/** Unpacks the plain files and folders of a .tar.gz under `intoDir`; returns the names of the files. */
export async function extractTarGz(archive: string, intoDir: string): Promise<string[]> {
  const names: string[] = [];
  let pending = Buffer.alloc(0);
  // The file being written: its descriptor (-1 when its content is skipped), bytes left, padding after it.
  let current: { fd: number; left: number; pad: number } | undefined;
  let ended = false;
  await pipeline(createReadStream(archive), createGunzip(), async (chunks: AsyncIterable<Buffer>) => {
    for await (const chunk of chunks) {
      pending = Buffer.concat([pending, chunk]);
      while (!ended) {
        if (current) {
          const take = Math.min(current.left, pending.length);
          if (current.fd !== -1 && take > 0) writeSync(current.fd, pending, 0, take);
          current.left -= take;
          pending = pending.subarray(take);
          if (current.left > 0) break;
          if (pending.length < current.pad) break;
          pending = pending.subarray(current.pad);
          if (current.fd !== -1) closeSync(current.fd);
          current = undefined;
        }
        if (pending.length < BLOCK) break;
        const header = pending.subarray(0, BLOCK);
        pending = pending.subarray(BLOCK);
        if (header.every((byte) => byte === 0)) {
          ended = true;
          break;
        }
        if (Number.parseInt(text(header, 148, 8), 8) !== checksum(header)) throw new Error('not a tar archive (bad header checksum)');
        const prefix = text(header, 345, 155);
        const name = (prefix ? `${prefix}/` : '') + text(header, 0, 100);
        const size = Number.parseInt(text(header, 124, 12), 8) || 0;
        const type = text(header, 156, 1);
        let fd = -1;
        if (type === '5') {
          mkdirSync(safeTarget(intoDir, name), { recursive: true });
        } else if (type === '0' || type === '') {
          const target = safeTarget(intoDir, name);
          mkdirSync(dirname(target), { recursive: true });
          fd = openSync(target, 'w');
          names.push(name);
        }
        current = { fd, left: size, pad: padding(size).length };
      }
    }
  });
  if (!ended) throw new Error('the archive ends early');
  return names;
}
