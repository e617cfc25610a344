import { ReplyCode, type LinkTarget, type ShelfBook } from '@boklund/contract';
import { api } from '../api';
import { platform } from '../platform';
import { appConfig } from '../transport/config';
import { NO_NETWORK_TOAST } from '../transport/request';
import { parseInt } from './format';
import { withLoading } from './loading';
import { appPagePath, webAddress } from './safe-link';
import { useAppState, type ShelfToggle } from './store';
import { getRequestKey, isUrl } from './utils';
import { webViewPath } from './web-view';

type Id = string | number;

const UNSUPPORTED_QR = '不支持第三方二维码';
const BOOK_UNAVAILABLE = '该小说暂时无法加入到书架';
export { NO_NETWORK_TOAST };

function toast(text: unknown): void {
  platform().ui.toast(String(text ?? ''));
}

/** A toast of a short text without icon: the usual way to show a server `msg`. */
export function alertTis(text: unknown): void {
  toast(text);
}

/**
 * Opens a page by its path without the "/pages" prefix. Kind 1 push (and any unknown kind), 2 redirect,
 * 3 relaunch, 4 switch tab; with `needLogin` and no token the sign-in page opens instead.
 */
export function openUrl(path: string, kind: number | string = 1, needLogin = false): Promise<boolean> {
  const target = needLogin && !useAppState().userInfo.token ? '/user/login' : path;
  const url = `/pages${target}`;
  const { navigator } = platform();
  switch (Number(kind)) {
    case 2: return navigator.redirect(url);
    case 3: return navigator.relaunch(url);
    case 4: return navigator.switchTab(url);
    default: return navigator.push(url);
  }
}

/** Follows a server-configured link: an app page, a web page inside the app, or an outside address. */
export function openUrlHttp(link: Partial<LinkTarget> | null | undefined): void {
  if (!link) return;
  switch (String(link.urlType ?? '')) {
    case '0': {
      const path = appPagePath(String(link.url ?? ''));
      if (path) void openUrl(path, Number(link.urlTypeApp) === 1 ? 4 : 1);
      return;
    }
    case '1': {
      const path = webViewPath(String(link.url ?? ''));
      if (path) void openUrl(path);
      return;
    }
    case '2': {
      const address = webAddress(String(link.ad_url ?? ''), appConfig.apiUrl);
      if (address) platform().systemOpen.openUrl(address);
      return;
    }
  }
}

const SHELF_NOTICES: Record<ShelfToggle, () => void> = {
  added: () => toast('已加入书架'),
  full: () => platform().ui.toast('书架满了', { icon: 'error' }),
  // Low on the screen: an emptied shelf puts its "去书城逛逛" button in the middle.
  removed: () => platform().ui.toast('已从书架移除', { position: 'bottom' }),
};

/** Toggles a book record on the local shelf and tells the reader what happened. */
export function addNovelShelfData(book?: ShelfBook | null): void {
  const outcome = useAppState().addNovelShelfData(book);
  if (outcome) SHELF_NOTICES[outcome]();
}

/**
 * Switches the shelf shown; signed out, the account shelf asks whether to open the sign-in page instead, and with no
 * connection the shelf shown stays and a toast says so.
 */
export async function switchShelfType(type: 0 | 1): Promise<void> {
  const outcome = await useAppState().setShelfTypeGetList(type);
  if (outcome === 'offline') toast(NO_NETWORK_TOAST);
  if (outcome !== 'signInNeeded') return;
  const confirmed = await platform().ui.modal({
    title: '操作提示',
    content: '云端书架需要登录账号，是否去登录？',
    showCancel: true,
  });
  if (confirmed) void openUrl('/user/login');
}

/** Signs the reader out, with "已退出登陆" when asked. */
export async function exitLogin(showToast = false): Promise<void> {
  await useAppState().exitLogin();
  if (showToast) toast('已退出登陆');
}

/** The shelf button: on the cloud shelf asks the server, on the local shelf toggles the fetched book record. */
export async function addNovelShelf(nid: Id | null | undefined, tid?: Id): Promise<void> {
  if (!nid) return;
  const store = useAppState();
  if (store.readBookConfig.shelfType === 1) {
    void api.addshelf({ action: 'coll.shelf', module: 'novel', cid: parseInt(nid) }).then((reply) => {
      toast(reply.code === ReplyCode.OK ? '已加入书架' : reply.msg);
      void store.getBookShelfList();
    });
    return;
  }
  const reply = await withLoading('操作中...', () => api.getNovelInfo({ nid: parseInt(nid), tid: parseInt(tid) }));
  const info = reply.data?.info;
  if (info) addNovelShelfData(info);
  else toast(BOOK_UNAVAILABLE);
}

/** Copies one book of the cloud shelf into the local shelf, with its progress (chapter and place in it) when `cid` is given. */
export async function addNovelShelfOnlie(nid: Id | null | undefined, tid?: Id, cid?: Id, pos = 0): Promise<void> {
  if (!nid) return;
  const reply = await api.getNovelInfo({ nid: parseInt(nid), tid: parseInt(tid) });
  const info = reply.data?.info;
  if (!info) {
    toast(BOOK_UNAVAILABLE);
    return;
  }
  const tidOfBook = tid ?? info.tid;
  useAppState().addNovelShelfDataOnlie(cid ? { ...info, readData: { nid, tid: tidOfBook, cid, pos } } : info);
}

/** The QR scanner: book addresses from any host, and the website's sign-in codes. */
export async function saoCode(): Promise<void> {
  let text: string;
  try {
    text = await platform().scanner.scanQr();
  } catch {
    return;
  }
  if (!text) return;
  if (isUrl(text)) {
    const nid = getRequestKey('nid', text);
    const tid = getRequestKey('tid', text);
    if (nid && tid) void openUrl(`/novel/info?tid=${tid}&nid=${nid}`);
    else toast(UNSUPPORTED_QR);
    return;
  }
  let code: unknown;
  try {
    code = JSON.parse(text);
  } catch {
    code = null;
  }
  if (code && typeof code === 'object' && (code as { type?: unknown }).type === 'login') {
    if (!useAppState().userInfo.token) toast('您还未登录，不能使用扫码登陆');
    else void openUrl(`/user/saologin?token=${encodeURIComponent(String((code as { token?: unknown }).token ?? ''))}`);
    return;
  }
  toast(UNSUPPORTED_QR);
}

/** The gatekeeper of the user-centre menu entries. */
export async function checkHomeMenu(path: string, key: string): Promise<void> {
  const store = useAppState();
  const { sysConfig } = store.appInfo;
  switch (key) {
    case 'charge':
      if (String(sysConfig.recharge_open) === '1') void openUrl(path, 1, true);
      else toast('充值已关闭');
      return;
    case 'sign':
      if (String(sysConfig.sign_open) === '1') void openUrl(path, 1, true);
      else toast('签到已关闭');
      return;
    case 'author': {
      await withLoading(undefined, () => store.getUserInfo());
      const approved = String(store.userInfo.info.authorStatus) === '1';
      void openUrl(approved ? '/author/index' : '/author/regAuthor', 1, true);
      return;
    }
    case 'qrcode':
      await saoCode();
      return;
  }
}

/** Puts a text on the clipboard and confirms it with a toast. */
export async function copyText(text: unknown, notice = '已复制该内容'): Promise<void> {
  if (await platform().clipboard.write(String(text ?? ''))) toast(notice);
}

export function telPhone(number: unknown): void {
  if (!number) toast('没有手机号');
  else platform().dialler.call(String(number));
}

/** Opens a user's public profile; uid 0 (no user) does nothing. */
export function openUserInfo(uid: Id | null | undefined): void {
  if (!uid || Number(uid) === 0) return;
  void platform().navigator.push(`/pages/user/info?id=${encodeURIComponent(String(uid))}`);
}

export function back(): void {
  platform().navigator.back();
}
