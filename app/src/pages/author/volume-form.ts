import type { VolumeRow } from '@boklund/contract';

export const INCOMPLETE = '请检查是否填写完整';

/** The create page's inputs; the order is the field's text, empty until typed and sent as 0 while empty. */
export interface VolumeDraft {
  name: string;
  order: string;
  desc: string;
}

export function emptyVolumeDraft(): VolumeDraft {
  return { name: '', order: '', desc: '' };
}

/** Anything filled in is enough, a typed order of 0 too; an order never typed, or cleared, is not. */
export function volumeDraftFilled(draft: VolumeDraft): boolean {
  return draft.name !== '' || draft.desc !== '' || draft.order.trim() !== '';
}

export function orderNumber(order: string | number): number {
  const value = Number(String(order).trim());
  return Number.isInteger(value) && value >= 0 ? value : 0;
}

/** What "修改" sends for the copy being edited. */
export function volumeSave(row: VolumeRow, nid: number) {
  return {
    name: String(row.volume_name ?? ''),
    order: orderNumber(row.volume_order),
    desc: String(row.volume_desc ?? ''),
    vid: Number(row.volume_id),
    nid,
  };
}
