import type { Static, TObject } from '@sinclair/typebox';
import type { EndpointName, endpoints } from './endpoints';
import type { inputSchemas } from './schemas';

/** Type-only view of the schemas: the app imports these types and none of the schema code. */
type Schemas = typeof inputSchemas;

/** The record an endpoint accepts, as a caller sends it. */
export type EndpointInput<K extends EndpointName> = Static<Schemas[K]>;

type Properties<K extends EndpointName> = Schemas[K] extends TObject<infer P> ? P : never;
type DefaultedKeys<K extends EndpointName> = {
  [P in keyof Properties<K>]: Properties<K>[P] extends { default: unknown } ? P : never;
}[keyof Properties<K>];

/** The record a handler receives: validated, with every defaulted field filled in. */
export type ValidInput<K extends EndpointName> = EndpointInput<K> & {
  [P in DefaultedKeys<K> & keyof EndpointInput<K>]-?: Exclude<EndpointInput<K>[P], undefined>;
};

/** Keys a query string carries ("a=1&b=2" → "a" | "b"). */
type QueryKeys<Q extends string> = Q extends `${infer Pair}&${infer Rest}`
  ? QueryKeys<Pair> | QueryKeys<Rest>
  : Q extends `${infer Key}=${string}`
    ? Key
    : never;

type Def<K extends EndpointName> = (typeof endpoints)[K];

/** Query keys that name the server page or action; a body may still carry a field of that name. */
type RouteKeys = 'action' | 'm' | 'c' | 'a';

/** Fields an endpoint's function fills in itself: its fixed fields and those of its path's query. */
export type FixedKeys<K extends EndpointName> =
  | (Def<K> extends { fixed: infer F } ? keyof F : never)
  | (Def<K>['path'] extends `${string}?${infer Q}` ? Exclude<QueryKeys<Q>, RouteKeys> : never);

/** What a caller passes in the record: the input less the fields the function fills in. */
export type CallerInput<K extends EndpointName> = Omit<EndpointInput<K>, FixedKeys<K>>;
