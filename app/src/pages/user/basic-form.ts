import { parseInt } from '../../core/format';
import type { Profile } from '../../core/store';

/** What the profile page sends for a reader without a QQ number. */
export const NO_QQ = '0000000';
/** The picker refuses larger pictures. */
export const AVATAR_MAX_BYTES = 2048576;
export const NICKNAME_MIN = 2;
export const NICKNAME_MAX = 8;
/** The motto's length, as the server takes it. */
export const SIGN_MAX = 60;

/** The form `saveBasic` sends; sex and birthday go back as loaded, the avatar changes by its upload. */
export interface BasicForm {
  nickname: string;
  sign: string;
  avatar: string;
  /** Left out when the profile has none: the server then keeps the sex as it is. */
  sex: number | undefined;
  birthday: string;
  qq: string;
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

export function formFromProfile(profile: Profile): BasicForm {
  return {
    nickname: text(profile.nickname),
    sign: text(profile.sign),
    avatar: '',
    sex: text(profile.sex) === '' ? undefined : parseInt(profile.sex),
    birthday: text(profile.birthday),
    qq: text(profile.qqh) || NO_QQ,
  };
}

/** "保存修改" waits for a nickname of at least two characters. */
export function saveDisabled(nickname: string): boolean {
  return [...nickname].length < NICKNAME_MIN;
}
