import type { IconName } from '../svg-icon/icons';

export type ShelfMenuAction = 'scan' | 'layout' | 'shelf' | 'manage' | 'keepBooks' | 'download';

export interface ShelfMenuRow {
  action: ShelfMenuAction;
  text: string;
  icon: IconName;
}

export interface ShelfMenuState {
  /** 1 cover wall, 2 list. */
  listType: number;
  /** 0 local shelf, 1 account shelf. */
  shelfType: number;
  signedIn: boolean;
}

/** The rows of the shelf menu; "下载" keeps the shelf's books for reading offline, the cloud download only on the local shelf of a signed-in reader. */
export function shelfMenuRows({ listType, shelfType, signedIn }: ShelfMenuState): ShelfMenuRow[] {
  const rows: ShelfMenuRow[] = [
    { action: 'scan', text: '扫一扫', icon: 'scan' },
    listType === 1
      ? { action: 'layout', text: '切换列表方式', icon: 'list' }
      : { action: 'layout', text: '切换图墙方式', icon: 'grid' },
    shelfType === 1
      ? { action: 'shelf', text: '切换本地书架', icon: 'phone' }
      : { action: 'shelf', text: '切换云端书架', icon: 'cloud' },
    { action: 'manage', text: '管理书架数据', icon: 'manage' },
    { action: 'keepBooks', text: '下载', icon: 'download' },
  ];
  if (signedIn && shelfType === 0) rows.push({ action: 'download', text: '下载云端书架', icon: 'download' });
  return rows;
}
