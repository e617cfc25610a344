import { ReplyCode } from '@boklund/contract';
import { isCardId } from '../../core/utils';
import type { FieldRule } from './field-rules';
import { filled } from './field-rules';

/** The application `postAuthor` sends; the agreement has no control and is always given. */
export interface ApplyForm {
  nickname: string;
  realname: string;
  cardid: string;
  address: string;
  agreement: 1;
}

export const APPLY_STEPS = ['填写笔名', '填写资料', '审核中', '审核完成'] as const;

export const STEP_UNDER_REVIEW = 2;
export const STEP_APPROVED = 3;

/** `authorStatus` answers only by its code: one while the application is reviewed, another once it is approved. */
const STEP_OF_STATUS: Record<number, number> = { [ReplyCode.SERVER_ERROR]: STEP_UNDER_REVIEW, [ReplyCode.TOGGLED_OFF]: STEP_APPROVED };

export const PEN_NAME_MIN = 2;

export function emptyApplyForm(): ApplyForm {
  return { nickname: '', realname: '', cardid: '', address: '', agreement: 1 };
}

/** The step the page starts on for a status reply; no application yet starts at the pen name. */
export function stepOfStatus(code: number): number {
  return STEP_OF_STATUS[code] ?? 0;
}

/** "下一步" waits for a pen name of at least two characters. */
export function nextDisabled(nickname: string): boolean {
  return [...nickname.trim()].length < PEN_NAME_MIN;
}

export const applyRules: readonly FieldRule<ApplyForm>[] = [
  { field: 'nickname', passes: filled, message: '请填写笔名' },
  { field: 'realname', passes: filled, message: '请填写真实姓名' },
  { field: 'cardid', passes: filled, message: '请填写身份证号码' },
  { field: 'address', passes: filled, message: '请填写通信地址' },
];

/** The only test before the application is sent: the identity card number. */
export function applicationRefusal(form: ApplyForm): string | undefined {
  return isCardId(form.cardid.trim()) ? undefined : '身份证号格式不正确';
}
