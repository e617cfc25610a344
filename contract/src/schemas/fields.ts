import {
  Type,
  type Static,
  type TInteger,
  type TObject,
  type TOptional,
  type TProperties,
  type TSchema,
  type TString,
  type TUnsafe,
} from '@sinclair/typebox';

/**
 * Builders of the request fields. Every field carries a Chinese `title`: the refusal of a bad value
 * names the field by it. Values arrive form-encoded, so numbers are coerced from text before they are
 * checked; a field sent twice arrives as a list and is refused.
 */

/** Largest id or count a request may carry. */
export const MAX_ID = 2_147_483_647;

interface IntBounds {
  minimum?: number;
  maximum?: number;
}

interface TextBounds {
  minLength?: number;
  maxLength?: number;
  pattern?: string;
}

/** A whole number. */
export function Int(title: string, bounds: IntBounds = {}): TInteger {
  return Type.Integer({ title, ...bounds });
}

/**
 * An id of a record: a whole number from 0 (0 names "none" or "new" where the endpoint says so),
 * or from 1 where the record must exist.
 */
export function Id(title: string, minimum: 0 | 1 = 0): TInteger {
  return Int(title, { minimum, maximum: MAX_ID });
}

/** A page number from 1. */
export function Page(): TInteger {
  return Int('页码', { minimum: 1, maximum: 100_000 });
}

/** How many rows a page holds; the server caps it at each list's own largest page. */
export function PageSize(): TInteger {
  return Int('每页数量', { minimum: 1, maximum: 1_000_000 });
}

/** The paging fields of a list: `page` from 1 and `limit` rows, by default `limit`. */
export function paged(limit: number) {
  return { page: Def(Page(), 1), limit: Def(PageSize(), limit) };
}

/** Text, at most `maxLength` characters. */
export function Text(title: string, bounds: TextBounds = {}): TString {
  return Type.String({ title, ...bounds });
}

/** A pattern that needs one character besides spaces. */
const NOT_BLANK = '\\S';

/** Text that must hold more than spaces, at most `maxLength` characters. */
export function Filled(title: string, maxLength?: number): TString {
  return Text(title, { pattern: NOT_BLANK, ...(maxLength === undefined ? {} : { maxLength }) });
}

/** One of a fixed set of values; numbers are sent as text and compared as numbers. */
export function Choice<const V extends readonly [string, ...string[]] | readonly [number, ...number[]]>(
  title: string,
  values: V,
): TUnsafe<V[number]> {
  return Type.Unsafe<V[number]>({ title, type: kindOf(values[0]), enum: [...values] });
}

function kindOf(value: string | number): 'integer' | 'string' {
  return typeof value === 'number' ? 'integer' : 'string';
}

/** A field the caller may leave out. */
export function Opt<S extends TSchema>(schema: S): TOptional<S> {
  return Type.Optional(schema) as TOptional<S>;
}

/** A field the caller may leave out; the server then reads `value`. */
export type TDefaulted<S extends TSchema> = TOptional<S> & { default: Static<S> };

export function Def<S extends TSchema>(schema: S, value: Static<S>): TDefaulted<S> {
  return Type.Optional({ ...schema, default: value } as S) as TDefaulted<S>;
}

/** A field the endpoint's function fills in itself: its one value, also taken when it is left out. */
export function Fixed<const V extends string | number>(title: string, value: V): TDefaulted<TUnsafe<V>> {
  return Def(Type.Unsafe<V>({ title, type: kindOf(value), enum: [value] }), value);
}

/** The input record of an endpoint; fields it does not name are dropped before the handler sees them. */
export function Input<P extends TProperties>(properties: P): TObject<P> {
  return Type.Object(properties, { additionalProperties: false });
}

/** The input of an endpoint that takes nothing of its own. */
export const NoInput = Input({});
