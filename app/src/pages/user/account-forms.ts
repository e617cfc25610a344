import type { FormRule } from '../../core/form';
import { openUrl } from '../../core/page-operations';
import { useAppState } from '../../core/store';

/** A sign-in lasts thirty days; the forms always send these values. */
export const LOGIN_SECONDS = 2592000;
export const REMEMBER = 1 as const;

/** Where every sign-in, registration and password change ends: the user centre tab. */
export const USER_CENTRE = '/user/home';

/** A sign-in the server accepted: the reader holds the account it sent, and the user centre opens. */
export async function signInToUserCentre(account: string): Promise<void> {
  await useAppState().setToken(account);
  await openUrl(USER_CENTRE, 4);
}

/** A new password is used from the next sign-in: the reader is signed out, and the user centre opens. */
export async function signOutToUserCentre(): Promise<void> {
  await useAppState().exitLogin();
  await openUrl(USER_CENTRE, 4);
}

export interface LoginForm {
  name: string;
  psw: string;
  form_token: string | undefined;
  code: string;
  remember: 0 | 1;
  time: number;
}

export interface RegForm extends LoginForm {
  repsw: string;
  sex: number;
  email: string;
}

export interface RecoveryForm {
  name: string;
  form_token: string | undefined;
  code: string;
  /** The e-mail address. */
  receive: string;
  /** The code received by e-mail. */
  sms_code: string;
}

export interface NewPasswordForm {
  psw: string;
  repsw: string;
}

export interface ChangeForm {
  oldpsw: string;
  form_token: string | undefined;
  code: string;
  newpsw: string;
  renewpsw: string;
}

export const newLoginForm = (): LoginForm => ({ name: '', psw: '', form_token: undefined, code: '', remember: REMEMBER, time: LOGIN_SECONDS });

export const newRegForm = (): RegForm => ({ ...newLoginForm(), repsw: '', sex: 1, email: '' });

export const newRecoveryForm = (): RecoveryForm => ({ name: '', form_token: undefined, code: '', receive: '', sms_code: '' });

export const newChangeForm = (): ChangeForm => ({ oldpsw: '', form_token: undefined, code: '', newpsw: '', renewpsw: '' });

export const loginRules: FormRule<LoginForm>[] = [
  { field: 'name', message: '请输入用户账号' },
  { field: 'psw', message: '请输入用户密码' },
];

export const regRules: FormRule<RegForm>[] = [
  { field: 'name', message: '请输入用户账号' },
  { field: 'psw', message: '请输入用户密码' },
  { field: 'repsw', message: '请再次输入用户密码' },
  { field: 'email', message: '请填写邮箱地址', kind: 'email' },
];

export const recoveryRules: FormRule<RecoveryForm>[] = [
  { field: 'name', message: '请输入用户账号' },
  { field: 'receive', message: '请填写邮箱地址', kind: 'email' },
  { field: 'sms_code', message: '邮箱验证码不能为空' },
];

export const changeRules: FormRule<ChangeForm>[] = [
  { field: 'oldpsw', message: '旧密码不能为空' },
  { field: 'newpsw', message: '新密码不能为空' },
  { field: 'renewpsw', message: '重复新密码不能为空' },
];
