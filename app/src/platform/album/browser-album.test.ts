/*
 * Checks the verdict on a chosen file by its type and size, without opening a file dialog.
 */
import { describe, expect, it } from 'vitest';
import { judgePick } from './browser-album';

const file = (bytes: number, type: string) => new Blob([new Uint8Array(bytes)], { type });

describe('album picks', () => {
  it('hands over a picture up to the limit, refuses a larger one and anything that is not a picture', () => {
    const limit = { maxBytes: 2048576 };
    // The limit itself is still accepted; one byte more, as in the next line, is refused and
    // reports its size.
    expect(judgePick(file(2048576, 'image/png'), limit)).toMatchObject({ status: 'picked', size: 2048576 });
    expect(judgePick(file(2048577, 'image/jpeg'), limit)).toEqual({ status: 'too-large', size: 2048577 });
    expect(judgePick(file(10, 'application/pdf'), limit)).toEqual({ status: 'not-image' });
    expect(judgePick(undefined, limit)).toEqual({ status: 'cancelled' });
  });
});
