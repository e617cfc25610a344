import type { ApiReply, EndpointName, EndpointReplies, ValidInput } from '@boklund/contract';
import type { CallContext } from './call.js';
import type { RoutePartners } from './route-partners.js';

/** The reply of a handler: the reply type of its endpoint (of any endpoint sharing its route). */
export type HandlerReply<K extends EndpointName> = ApiReply<EndpointReplies[RoutePartners<K>]>;

/** Answers one endpoint from its validated input; refuses by throwing a `Refusal`. */
export type EndpointHandler<K extends EndpointName> = (input: ValidInput<K>, call: CallContext) => Promise<HandlerReply<K>>;

/** A handler registered under its endpoint name; the dispatcher gives it input its schema has validated. */
export interface DefinedHandler {
  readonly name: EndpointName;
  answer(input: object, call: CallContext): Promise<ApiReply>;
}

export function defineHandler<K extends EndpointName>(name: K, handler: EndpointHandler<K>): DefinedHandler {
  return { name, answer: (input, call) => handler(input as ValidInput<K>, call) };
}
