import { NOT_SIGNED_IN_MSG, ReplyCode, type AcceptedReply, type ApiReply, type RefusedReply } from '@boklund/contract';
import { platform } from '../platform';
import type { DownloadAnswer, HttpAnswer, Params } from '../platform/http/types';
import { appConfig } from './config';

export type { Params };

/** Every request and transfer gives up after this long. */
export const REQUEST_TIMEOUT_MS = 60_000;
export const LOGIN_PAGE = '/pages/user/login';
export const NETWORK_ERROR_PAGE = '/pages/diy/500';
export const UNREADABLE_REPLY_MSG = '服务器返回的数据无法识别';

type TokenSource = () => string | null | undefined;

let readToken: TokenSource = () => null;

/** The store registers how to read the login token; it is read when each request starts. */
export function setTokenSource(source: TokenSource): void {
  readToken = source;
}

function tokenHeader(): Record<string, string> {
  const token = readToken();
  return token ? { TOKEN: token } : {};
}

/** The app's wording for a request that got no answer where the page carries on without the server. */
export const NO_NETWORK_TOAST = '网络不给力，请稍后重试';

/** A request that got no answer, for callers that carry on without the server (reading what the phone kept). */
export class NetworkFailure extends Error {
  constructor() {
    super('no answer from the server');
  }
}

export interface RequestOptions {
  /**
   * What a request that gets no answer does: open the network-failure page (the rule for a page's own requests), or
   * reject with `NetworkFailure` for work the page carries on without.
   */
  noAnswer?: 'failure-page' | 'reject';
}

let failurePageOpening: Promise<boolean> | null = null;

/** Opens the network-failure page; requests that fail together open it once, not once each. */
export function openNetworkFailurePage(): void {
  failurePageOpening ??= platform()
    .navigator.relaunch(NETWORK_ERROR_PAGE)
    .finally(() => {
      failurePageOpening = null;
    });
}

/** A result that never settles: the caller's code after the call does not run. */
function never<T>(): Promise<T> {
  return new Promise<T>(() => undefined);
}

/** The reply envelope of a body; a body that is not a JSON object becomes a refusal the page can show. */
export function parseReply<T>(body: string): ApiReply<T> {
  try {
    const value: unknown = JSON.parse(body);
    if (value !== null && typeof value === 'object' && !Array.isArray(value)) return value as ApiReply<T>;
  } catch {
    // falls through to the refusal record
  }
  const unreadable: RefusedReply = { code: ReplyCode.UNREADABLE, msg: UNREADABLE_REPLY_MSG, data: {} };
  return unreadable as RefusedReply<T>;
}

async function send<T>(method: 'GET' | 'POST', path: string, params: Params, options: RequestOptions): Promise<ApiReply<T>> {
  let answer: HttpAnswer;
  try {
    answer = await platform().http.request({
      method,
      url: appConfig.apiUrl + path,
      headers: {
        'Cache-Control': 'no-cache',
        'Content-Type': 'application/x-www-form-urlencoded',
        ...tokenHeader(),
      },
      params,
      timeoutMs: REQUEST_TIMEOUT_MS,
    });
  } catch {
    if (options.noAnswer === 'reject') throw new NetworkFailure();
    openNetworkFailurePage();
    return never();
  }
  return parseReply<T>(answer.body);
}

/** GET with the request tag; the not-signed-in refusal also replaces the page by the sign-in page. */
export async function get<T = unknown>(path: string, params: Params = {}, options: RequestOptions = {}): Promise<ApiReply<T>> {
  params.pt = appConfig.apiConfig;
  const reply = await send<T>('GET', path, params, options);
  if (reply.code === ReplyCode.NOT_SIGNED_IN && reply.msg === NOT_SIGNED_IN_MSG) void platform().navigator.redirect(LOGIN_PAGE);
  return reply;
}

/** Form-encoded POST with the request tag and `ajax`; refusals reach the caller unchanged. */
export function post<T = unknown>(path: string, params: Params = {}, options: RequestOptions = {}): Promise<ApiReply<T>> {
  params.pt = appConfig.apiConfig;
  params.ajax = 'yes';
  return send<T>('POST', path, params, options);
}

/**
 * Multipart upload of one file. A refusal is shown as a toast and the result never settles;
 * a failed transfer rejects.
 */
export async function upload<T = unknown>(
  path: string,
  file: string | Blob,
  formData: Params = {},
  fieldName = 'hide_button',
): Promise<AcceptedReply<T>> {
  formData.pt = appConfig.apiConfig;
  formData.ajax = 'yes';
  const answer = await platform().http.upload({
    url: appConfig.apiUrl + path,
    headers: tokenHeader(),
    file,
    fieldName,
    formData,
    timeoutMs: REQUEST_TIMEOUT_MS,
  });
  const reply = parseReply<T>(answer.body);
  if (reply.code !== ReplyCode.OK) {
    platform().ui.toast(String(reply.msg ?? ''));
    return never();
  }
  return reply;
}

/** Fetches a file (an update package); rejects when no answer arrived. */
export function download(url: string): Promise<DownloadAnswer> {
  return platform().http.download(url, REQUEST_TIMEOUT_MS);
}
