import type { ApiReply } from '@boklund/contract';

export const NOT_SIGNED_IN = '对不起,请先登录！';

export function ok<T>(data: T, msg = '操作成功'): ApiReply<T> {
  return { code: 200, msg, data };
}

export function refuse(code: number, msg: string): ApiReply<null> {
  return { code, msg, data: null };
}

/** Thrown anywhere in a handler to answer with a refusal instead of a result. */
export class Refusal extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }

  get reply(): ApiReply<null> {
    return refuse(this.code, this.message);
  }
}

/** Code of refusals for bad or missing request parameters. */
export const BAD_PARAMS = 400;
/** Code of refusals for ids that name nothing. */
export const NOT_FOUND = 404;
