import type { AlbumPick, AlbumPickOptions, AlbumPort } from './types';

/** The verdict on a chosen file: pictures only, none larger than the limit. */
export function judgePick(file: Blob | null | undefined, options: AlbumPickOptions): AlbumPick {
  if (!file) return { status: 'cancelled' };
  if (!file.type.startsWith('image/')) return { status: 'not-image' };
  if (file.size > options.maxBytes) return { status: 'too-large', size: file.size };
  return { status: 'picked', file, size: file.size };
}

/**
 * The album through a file input: a phone's web view answers it with the system's photo picker, a desktop browser
 * with its file dialog. A dialog closed without a choice reports "cancel".
 */
export function createBrowserAlbum(doc: Document = document): AlbumPort {
  return {
    pickImage(options) {
      return new Promise<AlbumPick>((resolve) => {
        const input = doc.createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
        input.style.display = 'none';
        const finish = (pick: AlbumPick) => {
          input.remove();
          resolve(pick);
        };
        input.addEventListener('change', () => finish(judgePick(input.files?.[0], options)), { once: true });
        input.addEventListener('cancel', () => finish({ status: 'cancelled' }), { once: true });
        doc.body.append(input);
        input.click();
      });
    },
  };
}
