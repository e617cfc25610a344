import type { BookSettings, EditorGroup, Loose } from '@boklund/contract';
import type { BookChoiceRow } from '../../components/author-book-sheet/book-choice';
import { atLeast, filled, type FieldRule } from './field-rules';

export interface Option {
  value: string;
  label: string;
}

export const PROGRESS_OPTIONS: readonly Option[] = [
  { value: '1', label: '连载中' },
  { value: '2', label: '已完结' },
  { value: '3', label: '已断更' },
];

export const LEVEL_OPTIONS: readonly Option[] = [
  { value: '1', label: '原创首发' },
  { value: '2', label: '他站首发' },
];

export const INTRO_MAX = 2000;
export const INTRO_MIN = 20;
/** Cover pictures larger than this are refused before upload. */
export const COVER_MAX_BYTES = 5 * 1024 * 1024;
/** The cover state that needs no note over the picture. */
const COVER_SHOWN = '展示中';

/** The form of the add page; `id` 0 tells the server to create a book. */
export interface AddBookForm {
  name: string;
  id: number;
  cover: string;
  tags: string;
  process: string;
  type: string;
  tid: string;
  intro: string;
}

/** What the edit page sends: nothing but these five. */
export interface EditBookForm {
  id: number;
  cover: string;
  name: string;
  tags: string;
  intro: string;
}

export function emptyAddBookForm(): AddBookForm {
  return { name: '', id: 0, cover: '', tags: '', process: '1', type: '1', tid: '1', intro: '' };
}

export function editFormOf(info: Partial<BookSettings>): EditBookForm {
  return {
    id: Number(info.nid ?? 0),
    cover: String(info.src ?? ''),
    name: String(info.name ?? ''),
    tags: String(info.tags ?? ''),
    intro: String(info.intro ?? ''),
  };
}

export const editBookRules: readonly FieldRule<EditBookForm>[] = [
  { field: 'name', passes: filled, message: '书名不能为空' },
  { field: 'intro', passes: filled, message: '简介不能为空' },
  { field: 'intro', passes: atLeast(INTRO_MIN), message: `字数不能小于${INTRO_MIN}`, trigger: 'submit' },
];

/** The label of an option by its value; empty when none matches. */
export function optionLabel(options: readonly { value: Loose; label: string }[], value: Loose | undefined): string {
  return options.find((option) => String(option.value) === String(value ?? ''))?.label ?? '';
}

/** The three choice lines of both book pages: progress and level by their value, the category by its name. */
export function bookChoices(process: Loose | undefined, level: Loose | undefined, category: string, pickable: boolean): BookChoiceRow[] {
  return [
    { key: 'process', label: '进程 : ', value: optionLabel(PROGRESS_OPTIONS, process), pickable },
    { key: 'type', label: '级别 : ', value: optionLabel(LEVEL_OPTIONS, level), pickable },
    { key: 'tid', label: '分类 : ', value: category, pickable },
  ];
}

/** The note laid over the cover; none while the cover is shown as it is. */
export function coverNote(srcStatus: string | undefined): string {
  return !srcStatus || srcStatus === COVER_SHOWN ? '' : srcStatus;
}

/** The editor group the add page sends, or undefined when the site has none. */
export function chosenGroup(groups: readonly EditorGroup[], index: number): number | undefined {
  const group = groups[index];
  return group ? Number(group.group_id) : undefined;
}

/** What "提交发布" sends: the form with its choices as numbers and the chosen editor group. */
export function addBookRequest(form: AddBookForm, groupId: number) {
  return {
    name: form.name,
    id: form.id,
    cover: form.cover,
    tags: form.tags,
    process: Number(form.process) as 1 | 2 | 3,
    type: Number(form.type) as 1 | 2,
    tid: Number(form.tid),
    intro: form.intro,
    group_id: groupId,
  };
}
