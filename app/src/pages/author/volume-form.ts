import type { VolumeRow } from '@boklund/contract';

export const INCOMPLETE = '请检查是否填写完整';

/** The create page's inputs; the order is text while typed, so a cleared field reads as empty. */
export interface VolumeDraft {
  name: string;
  order: string | number;
  desc: string;
}

export function emptyVolumeDraft(): VolumeDraft {
  return { name: '', order: 0, desc: '' };
}

/** Anything filled in is enough; an order still at its initial 0, or cleared, is not. */
export function volumeDraftFilled(draft: VolumeDraft): boolean {
  const typedOrder = typeof draft.order === 'string' ? draft.order.trim() !== '' : draft.order !== 0;
  return draft.name !== '' || draft.desc !== '' || typedOrder;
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
