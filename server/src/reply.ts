import { ReplyCode, type ApiReply, type RefusalCode, type RefusedReply } from '@boklund/contract';

/** The reply envelope of every answer, and the one way to refuse: throwing a `Refusal`. */

export function ok<T>(data: T, msg = '操作成功'): ApiReply<T> {
  return { code: ReplyCode.OK, msg, data };
}

/** The envelope of a refusal, with an empty record for `data`; handlers throw a `Refusal` instead of building it. */
export function refuse(code: RefusalCode, msg: string): RefusedReply {
  return { code, msg, data: {} };
}

/** Thrown anywhere in a call to answer with a refusal instead of a result. */
export class Refusal extends Error {
  constructor(
    readonly code: RefusalCode,
    message: string,
  ) {
    super(message);
  }

  get reply(): RefusedReply {
    return refuse(this.code, this.message);
  }
}

/** Refuses input the schema let through but the request's own rules do not, with the message the form shows. */
export function refuseInput(msg: string): never {
  throw new Refusal(ReplyCode.BAD_INPUT, msg);
}
