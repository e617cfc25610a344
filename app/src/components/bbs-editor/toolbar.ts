import type { IconName } from '../svg-icon/icons';

/** The formats the editor applies by name, as the toolbar and the pages name them. */
export type FormatName =
  | 'bold' | 'italic' | 'underline' | 'strike' | 'align' | 'letterSpacing' | 'fontSize' | 'color' | 'backgroundColor' | 'list';

/** The formats active at the cursor: `true` for a plain format, the value for one that has a value. */
export type EditorFormats = Partial<Record<FormatName, true | string>>;

export interface FormatButton {
  name: FormatName;
  value?: string;
  icon: IconName;
  label: string;
}

export type ToolbarAction = 'picture' | 'faces' | 'link' | 'undo' | 'redo' | 'clear';

export interface ActionButton {
  action: ToolbarAction;
  icon: IconName;
  label: string;
}

/** The format buttons, in toolbar order. */
export const FORMAT_BUTTONS: readonly FormatButton[] = [
  { name: 'bold', icon: 'bold', label: '加粗' },
  { name: 'italic', icon: 'italic', label: '斜体' },
  { name: 'underline', icon: 'underline', label: '下划线' },
  { name: 'strike', icon: 'strike', label: '删除线' },
  { name: 'align', value: 'left', icon: 'align-left', label: '左对齐' },
  { name: 'align', value: 'center', icon: 'align-center', label: '居中' },
  { name: 'align', value: 'right', icon: 'align-right', label: '右对齐' },
  { name: 'align', value: 'justify', icon: 'align-justify', label: '两端对齐' },
  { name: 'letterSpacing', value: '2em', icon: 'letter-spacing', label: '字间距' },
  { name: 'fontSize', value: '24px', icon: 'font-size', label: '大字号' },
  { name: 'color', value: '#0000ff', icon: 'text-color', label: '文字颜色' },
  { name: 'backgroundColor', value: '#ff5500', icon: 'text-background', label: '背景颜色' },
  { name: 'list', value: 'ordered', icon: 'list-ordered', label: '有序列表' },
  { name: 'list', value: 'bullet', icon: 'list-bullet', label: '无序列表' },
];

/** The action buttons after the formats, in toolbar order. */
export const ACTION_BUTTONS: readonly ActionButton[] = [
  { action: 'picture', icon: 'picture', label: '插入图片' },
  { action: 'faces', icon: 'face', label: '表情' },
  { action: 'link', icon: 'link', label: '插入链接' },
  { action: 'undo', icon: 'undo', label: '撤销' },
  { action: 'redo', icon: 'redo', label: '重做' },
  { action: 'clear', icon: 'eraser', label: '清空' },
];

/** Formats that count as on whatever their value (any letter spacing lights the spacing button). */
const ON_WITH_ANY_VALUE: ReadonlySet<FormatName> = new Set(['letterSpacing']);

const RGB = /^rgba?\(\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})\s*(?:,\s*1\s*)?\)$/i;

/** A format value in one spelling: lower case, and a colour the browser wrote as rgb() as #rrggbb. */
function canonical(value: string): string {
  const rgb = RGB.exec(value.trim());
  if (!rgb) return value.trim().toLowerCase();
  return `#${rgb.slice(1, 4).map((channel) => Number(channel).toString(16).padStart(2, '0')).join('')}`;
}

/**
 * Whether the format `name` with `value` is on at the cursor: a plain format when active, one with a value when the
 * active value equals it (a colour in any of its spellings). A tap on a format that is on turns it off.
 */
export function isFormatOn(formats: EditorFormats, name: FormatName, value?: string): boolean {
  const current = formats[name];
  if (current === undefined) return false;
  if (value === undefined || ON_WITH_ANY_VALUE.has(name)) return true;
  return canonical(String(current)) === canonical(value);
}

/** Two readings of the formats are the same when they hold the same values. */
export function sameFormats(a: EditorFormats, b: EditorFormats): boolean {
  const names = new Set([...Object.keys(a), ...Object.keys(b)]) as Set<FormatName>;
  return [...names].every((name) => a[name] === b[name]);
}
