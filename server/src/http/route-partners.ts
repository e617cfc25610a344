import type { EndpointName, endpoints } from '@boklund/contract';

/**
 * The endpoints answered by one server page or action, worked out from the paths of the endpoint table,
 * so that a shared handler's reply is checked against every name it answers. Only the page and action
 * families can be shared; any other endpoint is its own.
 */

type PathOf<K extends EndpointName> = (typeof endpoints)[K]['path'];
type Script<P extends string> = P extends `${infer Script}?${string}` ? Script : P;
type Query<P extends string> = P extends `${string}?${infer Q}` ? Q : '';
type Param<Q extends string, Key extends string> = Q extends `${Key}=${infer V}&${string}`
  ? V
  : Q extends `${Key}=${infer V}`
    ? V
    : Q extends `${string}&${infer Rest}`
      ? Param<Rest, Key>
      : never;

type RouteOf<K extends EndpointName> =
  Script<PathOf<K>> extends 'vorlix/action/index.php' | 'vorlix/ajax/index.php'
    ? `${Script<PathOf<K>>}?action=${Param<Query<PathOf<K>>, 'action'>}`
    : Script<PathOf<K>> extends `module/${string}`
      ? Script<PathOf<K>>
      : K;

/** `K` and every endpoint that shares its route. */
export type RoutePartners<K extends EndpointName> = { [N in EndpointName]: RouteOf<N> extends RouteOf<K> ? N : never }[EndpointName];
