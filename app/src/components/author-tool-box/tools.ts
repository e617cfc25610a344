/*
 * Pairs each toolbox key with its label and icon. The type does not force the list to be complete,
 * so a new `AuthorTool` needs an entry too.
 */
import type { IconName } from '../svg-icon/icons';

export type AuthorTool = 'format' | 'createsect' | 'createname' | 'authorchat';

/** The toolbox's entries, in the order shown. */
export const AUTHOR_TOOLS: readonly { tool: AuthorTool; label: string; icon: IconName }[] = [
  { tool: 'format', label: '内容格式化', icon: 'text-indent' },
  { tool: 'createsect', label: '门派生成', icon: 'sect-gate' },
  { tool: 'createname', label: '姓名生成', icon: 'name-card' },
  { tool: 'authorchat', label: '作家的话', icon: 'author-words' },
];
