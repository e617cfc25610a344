import AjvCompiler, { type ErrorObject, type ValidatorCompiler } from '@fastify/ajv-compiler';
import { ReplyCode } from '@boklund/contract';
import type { TObject, TSchema } from '@sinclair/typebox';
import { Refusal } from '../reply.js';

/** Checks a request's merged fields against its endpoint's schema; returns the typed input or throws the refusal. */
export type InputCheck = (values: Record<string, unknown>) => object;

/** Fastify's own Ajv with its default options: coerced types, filled defaults, unknown fields removed. */
export function schemaCompiler(): ValidatorCompiler {
  return AjvCompiler()({}, { customOptions: {}, plugins: [] });
}

function isText(schema: TSchema | undefined): boolean {
  return schema?.type === 'string';
}

/** The refusal text of the first failed rule, naming the field by its schema title. */
function badInputMessage(schema: TObject, input: Record<string, unknown>, error: ErrorObject | undefined): string {
  const field = error?.keyword === 'required' ? String(error.params.missingProperty) : (error?.instancePath.split('/')[1] ?? '');
  const property = schema.properties[field] as TSchema | undefined;
  // A refusal never shows a field's own name: every field has a title, and an error outside the fields names none.
  if (!property) return '请求格式有误';
  const title = String(property.title);
  const value = input[field];
  if (typeof value === 'string' && value.trim() === '' && (error?.keyword === 'pattern' || error?.keyword === 'minLength')) {
    return `请填写${title}`;
  }
  switch (error?.keyword) {
    case 'required':
      return isText(property) ? `请填写${title}` : `缺少参数：${title}`;
    case 'minimum':
    case 'maximum':
    case 'exclusiveMinimum':
    case 'exclusiveMaximum':
      return `参数超出范围：${title}`;
    case 'maxLength':
      return `${title}过长`;
    default:
      return `参数有误：${title}`;
  }
}

/** Fields sent empty count as not sent, as a form leaves a field it has no value for. */
function withoutEmpty(values: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(values).filter(([, value]) => value !== ''));
}

/** Fields of a schema without the title their refusals name them by. */
function untitledFields(schema: TObject): string[] {
  return Object.entries(schema.properties)
    .filter(([, field]) => typeof field.title !== 'string' || !field.title.trim())
    .map(([name]) => name);
}

/** Builds the check of one schema; throws at start for a field without a title. */
export function inputCheck(compile: ValidatorCompiler, schema: TObject): InputCheck {
  const untitled = untitledFields(schema);
  if (untitled.length) throw new Error(`Input fields without a title: ${untitled.join(', ')}`);
  const validate = compile({ schema, httpPart: 'body' });
  return (values) => {
    const input = withoutEmpty(values);
    if (!validate(input)) throw new Refusal(ReplyCode.BAD_INPUT, badInputMessage(schema, input, validate.errors?.[0]));
    return input;
  };
}
