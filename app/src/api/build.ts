import { endpoints, type EndpointCall, type EndpointDef, type EndpointName, type UploadFile } from '@boklund/contract';
import { get, post, upload, type Params, type RequestOptions } from '../transport/request';

type Table = typeof endpoints;
type Group = EndpointDef['group'];

/** The endpoint names of one group. */
type GroupNames<G extends Group> = { [K in EndpointName]: Table[K]['group'] extends G ? K : never }[EndpointName];

/** The functions of one group, typed by the contract: arguments from its input schema, reply from its reply type. */
export type GroupApi<G extends Group> = { [K in GroupNames<G>]: EndpointCall<K> };

/** The record one call sends: no argument, a wrapped value or the caller's record, each with the fixed fields. */
function paramsFor(def: EndpointDef, arg: unknown): Params {
  const fixed = def.fixed ?? {};
  if (def.noArgs) return { ...fixed };
  if (def.wrap) return arg === undefined ? { ...fixed } : { [def.wrap]: arg as Params[string], ...fixed };
  const own = (arg ?? {}) as Params;
  return def.fixed ? { ...own, ...fixed } : own;
}

type AnyEndpointFunction = (first?: unknown, second?: unknown) => Promise<unknown>;

function endpointFunction(def: EndpointDef, options: RequestOptions = {}): AnyEndpointFunction {
  switch (def.method) {
    case 'GET':
      return (arg) => get(def.path, paramsFor(def, arg), options);
    case 'POST':
      return (arg) => post(def.path, paramsFor(def, arg), options);
    case 'UPLOAD':
      return (file, arg) => upload(def.path, file as UploadFile, paramsFor(def, arg));
  }
}

/** The functions of one catalogue group, built from the endpoint table. */
export function buildGroup<G extends Group>(group: G): GroupApi<G> {
  const functions: Record<string, AnyEndpointFunction> = {};
  for (const [name, def] of Object.entries(endpoints) as [string, EndpointDef][]) {
    if (def.group === group) functions[name] = endpointFunction(def);
  }
  return functions as unknown as GroupApi<G>;
}

/** One endpoint's function with request options of its own, e.g. rejecting instead of opening the failure page. */
export function endpointCall<K extends EndpointName>(name: K, options: RequestOptions): EndpointCall<K> {
  return endpointFunction(endpoints[name], options) as unknown as EndpointCall<K>;
}
