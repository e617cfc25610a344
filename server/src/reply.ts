import { ReplyCode, type ApiReply } from '@boklund/contract';

/** The reply envelope of every answer, and the one way to refuse: throwing a `Refusal`. */

export function ok<T>(data: T, msg = '操作成功'): ApiReply<T> {
  return { code: ReplyCode.OK, msg, data };
}

/** The envelope of a refusal; handlers throw a `Refusal` instead of building it. */
export function refuse(code: ReplyCode, msg: string): ApiReply<null> {
  return { code, msg, data: null };
}

/** Thrown anywhere in a call to answer with a refusal instead of a result. */
export class Refusal extends Error {
  constructor(
    readonly code: ReplyCode,
    message: string,
  ) {
    super(message);
  }

  get reply(): ApiReply<null> {
    return refuse(this.code, this.message);
  }
}

/** Refuses input the schema let through but the request's own rules do not, with the message the form shows. */
export function refuseInput(msg: string): never {
  throw new Refusal(ReplyCode.BAD_INPUT, msg);
}
