import { extname } from 'node:path';

/** Types of the pictures the site stores, by extension. */
const PICTURE_TYPES: Record<string, string> = {
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
};

/** The type a stored file is served with: a picture's by its extension, anything else bytes to download, never a page. */
export function storedFileType(path: string): string {
  return PICTURE_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
}
