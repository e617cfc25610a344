import sharp from 'sharp';

/** Widest a picture in a post is stored, in pixels: wider than a phone shows it at twice its density. */
export const POST_PICTURE_WIDTH = 1280;
/** Tallest, so that a long strip stays readable without becoming a huge file. */
const POST_PICTURE_HEIGHT = 4096;
/** Largest picture decoded, in pixels: a small file that unpacks into a vast one is refused. */
const MAX_INPUT_PIXELS = 40_000_000;

/** Formats taken into posts, as sharp names them once it has decoded the file. */
const POST_FORMATS = new Set(['jpeg', 'png', 'gif', 'webp']);

/**
 * A picture for a post as stored: decoded from its bytes (never trusting the name or type sent), turned upright,
 * fitted inside the stored size, re-encoded as WebP without its metadata. Undefined when the file is not a picture
 * of an accepted format.
 */
export async function postPicture(data: Buffer): Promise<Buffer | undefined> {
  try {
    const picture = sharp(data, { limitInputPixels: MAX_INPUT_PIXELS });
    const { format } = await picture.metadata();
    if (!POST_FORMATS.has(format)) return undefined;
    return await picture
      .rotate()
      .resize(POST_PICTURE_WIDTH, POST_PICTURE_HEIGHT, { fit: 'inside', withoutEnlargement: true })
      .webp({ quality: 82 })
      .toBuffer();
  } catch {
    return undefined;
  }
}
