// Loads a reader font by its family name with the FontFace API, once, and only when it is chosen.
import type { ReaderFont } from './types';

const loads = new Map<string, Promise<boolean>>();

/** Resolves true once the face is ready, false when it cannot load (the system font stands in; a later call tries again). */
export function loadReaderFont(font: ReaderFont): Promise<boolean> {
  let load = loads.get(font.fontFamily);
  if (!load) {
    load =
      typeof FontFace === 'undefined' || !font.src
        ? Promise.resolve(false)
        : new FontFace(font.fontFamily, `url(${JSON.stringify(font.src)})`)
            .load()
            .then((face) => {
              document.fonts.add(face);
              return true;
            })
            .catch(() => {
              loads.delete(font.fontFamily);
              return false;
            });
    loads.set(font.fontFamily, load);
  }
  return load;
}
