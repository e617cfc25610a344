import { endpoints, type ApiReply, type EndpointDef, type EndpointName, type EndpointReplies } from '@boklund/contract';
import type { Params } from '../platform/http/types';
import { get, post, upload } from '../transport/request';

type Table = typeof endpoints;
type Group = EndpointDef['group'];

/** A single value that a function wraps into its one named field. */
export type WrappedValue = string | number;

/** A caller's parameter record, sent as it is (any object type: form records, reactive forms). */
export type ParamRecord = object;

export type ReplyOf<N extends EndpointName> = ApiReply<N extends keyof EndpointReplies ? EndpointReplies[N] : unknown>;

/** The call signature a table entry gives its function. */
export type EndpointFunction<N extends EndpointName> = Table[N] extends { method: 'UPLOAD'; wrap: string }
  ? (file: string | Blob, value?: WrappedValue) => Promise<ReplyOf<N>>
  : Table[N] extends { method: 'UPLOAD' }
    ? (file: string | Blob, fields?: ParamRecord) => Promise<ReplyOf<N>>
    : Table[N] extends { noArgs: true }
      ? () => Promise<ReplyOf<N>>
      : Table[N] extends { wrap: string }
        ? (value?: WrappedValue) => Promise<ReplyOf<N>>
        : (params?: ParamRecord) => Promise<ReplyOf<N>>;

export type GroupApi<G extends Group> = {
  [N in EndpointName as Table[N]['group'] extends G ? N : never]: EndpointFunction<N>;
};

/** The record one call sends: no argument, a wrapped value or the caller's record, each with the fixed fields. */
function paramsFor(def: EndpointDef, arg: unknown): Params {
  const fixed = def.fixed ?? {};
  if (def.noArgs) return { ...fixed };
  if (def.wrap) return arg === undefined ? { ...fixed } : { [def.wrap]: arg as WrappedValue, ...fixed };
  const own = (arg ?? {}) as Params;
  return def.fixed ? { ...own, ...fixed } : own;
}

type AnyEndpointFunction = (first?: unknown, second?: unknown) => Promise<ApiReply<unknown>>;

function endpointFunction(def: EndpointDef): AnyEndpointFunction {
  switch (def.method) {
    case 'GET':
      return (arg) => get(def.path, paramsFor(def, arg));
    case 'POST':
      return (arg) => post(def.path, paramsFor(def, arg));
    case 'UPLOAD':
      return (file, arg) => upload(def.path, file as string | Blob, paramsFor(def, arg));
  }
}

/** The functions of one catalogue group, built from the endpoint table. */
export function buildGroup<G extends Group>(group: G): GroupApi<G> {
  const functions: Record<string, AnyEndpointFunction> = {};
  for (const [name, def] of Object.entries(endpoints) as [string, EndpointDef][]) {
    if (def.group === group) functions[name] = endpointFunction(def);
  }
  return functions as GroupApi<G>;
}
