/*
 * Drives a catalogue volume with a counted fetch function to check when chapters are requested.
 * The first tests page a volume to its end through loadNext; the last one goes through
 * toggleVolume, which starts a load only while the list is empty.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { ApiReply, ChapterListData } from '@boklund/contract';
import { installFakePlatform } from '../../platform/fake';
import { catalogueVolume, toggleVolume, type FetchChapters } from './chapter-volumes';

/** A volume of `pages` pages, two chapters a page. */
function volumeOf(pages: number) {
  const fetch = vi.fn<FetchChapters>(async (vid, page): Promise<ApiReply<ChapterListData>> => ({
    code: 200, msg: '', data: {
      list: [1, 2].map((n) => ({ chapterId: `${vid}-${page}-${n}`, name: `第${page}页${n}`, isvip: 0 })),
      page: { sum: String(pages), count: pages * 2 },
    },
  }));
  return { volume: catalogueVolume({ volume_id: 5, volume_name: '第一卷' }, fetch), fetch };
}

beforeEach(() => installFakePlatform());

describe('catalogue volume', () => {
  it.each([
    [1, 0],
    [3, 2],
  ])('a volume of %i pages needs %i further fetches, and more have nothing to do', async (pages, taps) => {
    const { volume, fetch } = volumeOf(pages);
    // This loads page 1, so three pages leave two further taps.
    await volume.chapters.loadNext();
    for (let tap = 0; tap < taps; tap += 1) {
      expect(volume.chapters.status).toBe('loadmore');
      await volume.chapters.loadNext();
    }
    expect(volume.chapters.status).toBe('nomore');
    // Once the status is "nomore", another call sends no request, which the count below confirms.
    await volume.chapters.loadNext();
    expect(fetch).toHaveBeenCalledTimes(pages);
    expect(fetch.mock.calls.map(([, page]) => page)).toEqual(Array.from({ length: pages }, (_, i) => i + 1));
    expect(volume.chapters.list).toHaveLength(pages * 2);
  });

  it('a header tap fetches only when nothing is loaded and no fetch is under way, and always flips', async () => {
    const { volume, fetch } = volumeOf(2);
    toggleVolume(volume);
    expect(volume.toggle).toBe(true);
    // The list is still empty, so this tap calls loadNext too, but the running fetch keeps it from
    // sending a second request.
    toggleVolume(volume);
    expect(volume.toggle).toBe(false);
    expect(fetch).toHaveBeenCalledTimes(1);
    await flushPromises();
    // Two chapters are loaded now, so the tap only flips the volume, although page 2 is still to
    // come.
    toggleVolume(volume);
    expect(volume.toggle).toBe(true);
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});
