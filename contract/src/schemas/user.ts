import { Choice, Def, Filled, Fixed, Id, Input, Int, MAX_ID, NoInput, Opt, Page, paged, PageSize, Text } from './fields';

const NAME_MAX = 50;
const PASSWORD_MAX = 100;
const EMAIL_MAX = 100;
const PHONE_MAX = 20;

const novelModule = () => Fixed('内容类型', 'novel');

/** The one-use token and verification answer of a guarded form. */
const formGuard = () => ({
  form_token: Opt(Text('表单令牌', { maxLength: 100 })),
  code: Opt(Text('验证码', { maxLength: 50 })),
});

/** What sign-in and registration share: the account, how long the sign-in lasts, the social account to link. */
const signInFields = () => ({
  name: Filled('用户名', NAME_MAX),
  psw: Filled('密码', PASSWORD_MAX),
  ...formGuard(),
  remember: Opt(Choice('记住登录', [0, 1])),
  time: Def(Int('登录有效期', { minimum: 60 }), 2_592_000),
  apiuser: Opt(Text('第三方账号', { maxLength: 100 })),
});

/** The account a top-up credits: the caller's own (0) or a friend's, named twice alike (1). */
const recipientFields = () => ({
  accounttype: Def(Choice('充值对象', [0, 1]), 0),
  account: Def(Text('好友账号', { maxLength: NAME_MAX }), ''),
  reaccount: Def(Text('确认好友账号', { maxLength: NAME_MAX }), ''),
});

/** A public profile names its user by `uid`, or else by `id`. */
const askedUser = () => ({ uid: Opt(Id('用户编号')), id: Def(Id('用户编号'), 0) });

/** The list's last item already shown, as its reply's `page.next` named it: the page goes on after it. */
const listAfter = () => Opt(Text('上一页末项', { maxLength: 21, pattern: '^\\d{1,10}\\.\\d{1,10}$' }));

/** The account's book lists share one page: favourites, subscriptions or the shelf, by `type`. */
export const accountListInput = Input({
  module: novelModule(),
  type: Def(Choice('列表类型', ['coll', 'sub', 'shelf']), 'coll'),
  page: Def(Page(), 1),
  // Without a limit each list has its own page size.
  limit: Opt(PageSize()),
  after: listAfter(),
});

/** Inputs of the user group. */
export const userInputs = {
  // With the name typed, the form asks the verification when that name or the client is past its sign-in limits.
  loginInit: Input({ name: Opt(Text('用户名', { maxLength: NAME_MAX })) }),
  submitUserLogin: Input(signInFields()),
  oauthlogin: Input({
    auth: Filled('授权信息', 10_000),
    api: Choice('登录方式', ['wxapp_login', 'qqapplogin']),
  }),
  getRegInit: NoInput,
  submitPostReg: Input({
    ...signInFields(),
    repsw: Def(Text('确认密码', { maxLength: PASSWORD_MAX }), ''),
    // The binding page registers without one; the handler refuses an address that is missing or malformed.
    email: Def(Text('邮箱', { maxLength: EMAIL_MAX }), ''),
    sex: Def(Int('性别', { minimum: 0, maximum: 2 }), 1),
  }),
  getpswInit: NoInput,
  submitPostGetPsw: Input({
    name: Filled('用户名', NAME_MAX),
    receive: Filled('邮箱', EMAIL_MAX),
    sms_code: Filled('邮箱验证码', 20),
    ...formGuard(),
  }),
  submitResPasaword: Input({
    psw: Filled('密码', PASSWORD_MAX),
    repsw: Def(Text('确认密码', { maxLength: PASSWORD_MAX }), ''),
    key: Filled('找回密码凭证', 100),
  }),
  getUppswInit: NoInput,
  submitUpPsw: Input({
    oldpsw: Filled('旧密码', PASSWORD_MAX),
    newpsw: Filled('新密码', PASSWORD_MAX),
    renewpsw: Def(Text('确认新密码', { maxLength: PASSWORD_MAX }), ''),
    ...formGuard(),
  }),
  exitLogin: NoInput,
  bindlogin: NoInput,
  getUserInfo: NoInput,
  getEditUserInfo: NoInput,
  saveBasic: Input({
    nickname: Filled('昵称', 50),
    sign: Def(Text('个性签名', { maxLength: 60 }), ''),
    avatar: Opt(Text('头像', { maxLength: 500 })),
    // Left out, the sex stays as it is.
    sex: Opt(Int('性别', { minimum: 0, maximum: 2 })),
    birthday: Def(Text('生日', { maxLength: 20 }), ''),
    qq: Def(Text('QQ号码', { maxLength: 20 }), ''),
  }),
  uploadUserAvatar: NoInput,
  getUserBindInfo: NoInput,
  sendBindCode: Input({
    id: Choice('验证码用途', ['user_getpsw', 'user_bind']),
    tel: Def(Text('手机号', { maxLength: PHONE_MAX }), ''),
    // Recovery needs it; binding takes it or `tel`.
    email: Opt(Text('邮箱', { maxLength: EMAIL_MAX })),
  }),
  bindUserInfo: Input({
    code: Def(Text('验证码', { maxLength: 20 }), ''),
    tel: Def(Text('手机号', { maxLength: PHONE_MAX }), ''),
    email: Def(Text('邮箱', { maxLength: EMAIL_MAX }), ''),
  }),
  getUserMessageList: Input(paged(20)),
  getUserMessage: Input({ mid: Id('消息编号', 1) }),
  addMessag: Input({ content: Filled('反馈内容', 2000) }),
  getOneUserInfo: Input(askedUser()),
  getOneUserColl: Input({ ...askedUser(), module: novelModule(), type: Fixed('列表类型', 'coll'), ...paged(20) }),
  getUserSignInfo: NoInput,
  sendUserSign: NoInput,
  getUserCharge: NoInput,
  postPayment: Input({
    paytype: Choice('支付方式', ['wxpay_app', 'alipay_app']),
    ...recipientFields(),
    money: Int('充值金额', { minimum: 1, maximum: MAX_ID }),
  }),
  postPaymentCard: Input({ ...recipientFields(), cardkey: Filled('卡密', 200) }),
  sandboxNotify: Input({ order_no: Filled('订单号', 80), sandbox_token: Filled('支付凭证', 100) }),
  getUserCollList: accountListInput,
  getUserSubList: accountListInput,
  deltUserColl: Input({ cid: Id('收藏编号', 1) }),
  MyShelfList: accountListInput,
  MyShelfReadLog: Input({ module: novelModule(), ...paged(20), after: listAfter() }),
};
