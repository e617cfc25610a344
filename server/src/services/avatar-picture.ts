import sharp from 'sharp';

/** Longest side of a stored avatar, in pixels. */
export const AVATAR_SIZE = 512;

/** Formats taken as avatars, as sharp names them once it has decoded the file. */
const AVATAR_FORMATS = new Set(['jpeg', 'png', 'gif', 'webp']);

/**
 * The avatar as stored: decoded from its bytes (never trusting the name or type sent), turned upright, at most
 * AVATAR_SIZE pixels a side, re-encoded as WebP without its metadata (camera, location). Undefined when the file
 * is not a picture of an accepted format.
 */
export async function avatarPicture(data: Buffer): Promise<Buffer | undefined> {
  try {
    const picture = sharp(data);
    const { format } = await picture.metadata();
    if (!AVATAR_FORMATS.has(format)) return undefined;
    return await picture.rotate().resize(AVATAR_SIZE, AVATAR_SIZE, { fit: 'inside', withoutEnlargement: true }).webp().toBuffer();
  } catch {
    return undefined;
  }
}
