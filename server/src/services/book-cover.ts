import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { writePicture } from '../db/pictures.js';

/** Book covers an author uploads: checked by their content, cut to the cover's shape, stored under generated names. */

export const COVER_MAX_BYTES = 5 * 1024 * 1024;
const COVER_WIDTH = 600;
const COVER_HEIGHT = 800;
/** Formats taken as covers, as sharp names them once it has decoded the file. */
const COVER_FORMATS = new Set(['jpeg', 'png', 'gif', 'webp']);

/**
 * The cover as stored: decoded from its bytes (never trusting the name or type sent), turned upright, cut to 3:4 from
 * its centre at most 600×800, re-encoded as WebP without its metadata. Undefined when it is not an accepted picture.
 */
export async function coverPicture(data: Buffer): Promise<Buffer | undefined> {
  try {
    const picture = sharp(data);
    const { format } = await picture.metadata();
    if (!COVER_FORMATS.has(format)) return undefined;
    return await picture.rotate().resize(COVER_WIDTH, COVER_HEIGHT, { fit: 'cover', withoutEnlargement: true }).webp().toBuffer();
  } catch {
    return undefined;
  }
}

const uploadPattern = (aid: number) => new RegExp(`^files/cover/a${aid}-[0-9a-f]{32}\\.webp$`);

/** Writes an author's cover under a generated name; returns its stored path. */
export function storeCover(dataDir: string, aid: number, picture: Buffer): string {
  return writePicture(dataDir, `files/cover/a${aid}-${randomBytes(16).toString('hex')}.webp`, picture);
}

/** Whether a path names a cover this author uploaded and the site still holds. */
export function isOwnCover(dataDir: string, aid: number, path: string): boolean {
  return uploadPattern(aid).test(path) && existsSync(join(dataDir, path));
}
