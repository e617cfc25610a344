/** The `code` of every reply, by what it means; neither side writes a bare number. */
export const ReplyCode = {
  OK: 200,
  /** A toggle answered by taking something away ("已移出书架", "已取消收藏"). */
  TOGGLED_OFF: 201,
  /** A paid chapter asked for without a signed-in reader. */
  SIGN_IN_TO_READ: 202,
  BAD_INPUT: 400,
  SHORT_BALANCE: 402,
  FORBIDDEN: 403,
  NOT_FOUND: 404,
  TOO_MANY: 429,
  /** With "对不起,请先登录！": the request needs a signed-in user. */
  NOT_SIGNED_IN: 500,
  NOT_OPEN: 501,
  UNAVAILABLE: 503,
  /** The server failed on its side. */
  SERVER_ERROR: 0,
  /** The app could not read the reply as an envelope. */
  UNREADABLE: -1,
} as const;

export type ReplyCode = (typeof ReplyCode)[keyof typeof ReplyCode];

/** The message that comes with `ReplyCode.NOT_SIGNED_IN`. */
export const NOT_SIGNED_IN_MSG = '对不起,请先登录！';
