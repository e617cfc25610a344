import type { EndpointDef, FixedValue } from './endpoint-def';
import type { EndpointName, endpoints } from './endpoints';
import type { EndpointReplies } from './endpoint-replies';
import type { ApiReply } from './replies/common';

/** A flat record of request parameters. */
export type EndpointParams = Readonly<Record<string, FixedValue>>;

/** The arguments a catalogue function takes, from the shape of its definition. */
export type EndpointArgs<D extends EndpointDef> = D extends { noArgs: true }
  ? []
  : D extends { method: 'UPLOAD'; wrap: string }
    ? [filePath: string, value?: FixedValue]
    : D extends { method: 'UPLOAD' }
      ? [filePath: string, fields?: EndpointParams]
      : D extends { wrap: string }
        ? [value?: FixedValue]
        : [params?: EndpointParams];

export type EndpointCall<K extends EndpointName> = (
  ...args: EndpointArgs<(typeof endpoints)[K]>
) => Promise<ApiReply<EndpointReplies[K]>>;

/** The app's endpoint catalogue: one function per endpoint name. */
export type EndpointCatalogue = { [K in EndpointName]: EndpointCall<K> };
