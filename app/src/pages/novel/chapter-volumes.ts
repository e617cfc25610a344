import { reactive, type UnwrapNestedRefs } from 'vue';
import type { ApiReply, BookVolume, ChapterListData, ChapterListEntry, Loose } from '@boklund/contract';
import { usePagedList, type PagedList } from '../../core/paged-list';

/** A volume of the catalogue: its chapters paged from the server, and whether it is expanded. */
export type CatalogueVolume = UnwrapNestedRefs<{
  volume_id: Loose;
  volume_name: string;
  toggle: boolean;
  chapters: PagedList<ChapterListEntry>;
}>;

export type FetchChapters = (vid: Loose, page: number) => Promise<ApiReply<ChapterListData>>;

export function catalogueVolume(volume: BookVolume, fetchChapters: FetchChapters): CatalogueVolume {
  return reactive({
    volume_id: volume.volume_id,
    volume_name: volume.volume_name,
    toggle: false,
    chapters: usePagedList((page) => fetchChapters(volume.volume_id, page)),
  });
}

/** A header tap: the first page is fetched when nothing is loaded yet (and no fetch is under way); it always flips. */
export function toggleVolume(volume: CatalogueVolume): void {
  if (volume.chapters.list.length === 0) void volume.chapters.loadNext();
  volume.toggle = !volume.toggle;
}

