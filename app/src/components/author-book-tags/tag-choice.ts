import type { TagGroup, TagOption } from '@boklund/contract';

export const TAGS_MAX = 4;

export function tagList(tags: string): string[] {
  return tags === '' ? [] : tags.split(',');
}

/** A tap on a tag: chosen ones leave, others join while fewer than four are chosen ("full" refuses). */
export function toggleTag(tags: string, name: string): { tags: string; selected: boolean } | 'full' {
  const list = tagList(tags);
  if (list.includes(name)) return { tags: list.filter((tag) => tag !== name).join(','), selected: false };
  if (list.length >= TAGS_MAX) return 'full';
  return { tags: [...list, name].join(','), selected: true };
}

/** Every tag of every group, in order. */
export function allTags(groups: readonly TagGroup[] | null | undefined): TagOption[] {
  return (groups ?? []).flatMap((group) => group.list ?? []);
}
