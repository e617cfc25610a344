import type { CallerInput, EndpointInput } from './endpoint-input';
import type { EndpointName, endpoints } from './endpoints';
import type { EndpointReplies } from './endpoint-replies';
import type { AcceptedReply, ApiReply } from './replies/common';

type Def<K extends EndpointName> = (typeof endpoints)[K];

/** A file to upload: a path or URI on a phone, a File or Blob in a browser. */
export type UploadFile = string | Blob;

/** The value a single-value function sends under its `wrap` field. */
export type WrappedArg<K extends EndpointName> = Def<K> extends { wrap: infer W extends string }
  ? W extends keyof EndpointInput<K>
    ? EndpointInput<K>[W]
    : never
  : never;

/** `[x]`, or `[x?]` when x may be left out. */
type MaybeOptional<T> = undefined extends T ? [value?: Exclude<T, undefined>] : [value: T];
type RecordArg<T> = object extends T ? [params?: T] : [params: T];

/** The arguments a catalogue function takes, from its definition and its input schema. */
export type EndpointArgs<K extends EndpointName> = Def<K> extends { noArgs: true }
  ? []
  : Def<K> extends { method: 'UPLOAD'; wrap: string }
    ? [file: UploadFile, ...MaybeOptional<WrappedArg<K>>]
    : Def<K> extends { method: 'UPLOAD' }
      ? [file: UploadFile, ...RecordArg<CallerInput<K>>]
      : Def<K> extends { wrap: string }
        ? MaybeOptional<WrappedArg<K>>
        : RecordArg<CallerInput<K>>;

/** A call's reply; an upload's caller sees only accepted ones, as the request layer shows a refusal itself. */
export type EndpointReply<K extends EndpointName> = Def<K> extends { method: 'UPLOAD' }
  ? AcceptedReply<EndpointReplies[K]>
  : ApiReply<EndpointReplies[K]>;

export type EndpointCall<K extends EndpointName> = (...args: EndpointArgs<K>) => Promise<EndpointReply<K>>;

/** The app's endpoint catalogue: one function per endpoint name. */
export type EndpointCatalogue = { [K in EndpointName]: EndpointCall<K> };
