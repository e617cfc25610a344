import { endpoints, ReplyCode, type ApiReply, type EndpointName } from '@boklund/contract';
import { inputSchemas } from '@boklund/contract/schemas';
import type { TObject } from '@sinclair/typebox';
import { Refusal } from '../reply.js';
import type { CallContext } from './call.js';
import type { DefinedHandler } from './handler.js';
import { inputCheck, schemaCompiler, type InputCheck } from './input.js';

/** What answers one route key: the handler defined under one endpoint name, or the "not open" answer. */
export type RouteAnswer = DefinedHandler | 'not-open';

/** Answers by route key. */
export type RouteTable = ReadonlyMap<string, RouteAnswer>;

export type Dispatch = (key: string | undefined, values: Record<string, unknown>, call: CallContext) => Promise<ApiReply>;

/** Every endpoint's input check, each schema compiled once; throws for an endpoint without a schema. */
function inputChecks(): Map<EndpointName, InputCheck> {
  const compile = schemaCompiler();
  const bySchema = new Map<TObject, InputCheck>();
  const checks = new Map<EndpointName, InputCheck>();
  const schemas: Partial<Record<EndpointName, TObject>> = inputSchemas;
  for (const name of Object.keys(endpoints) as EndpointName[]) {
    const schema = schemas[name];
    if (!schema) throw new Error(`${name} has no input schema`);
    if (!bySchema.has(schema)) bySchema.set(schema, inputCheck(compile, schema));
    checks.set(name, bySchema.get(schema) as InputCheck);
  }
  return checks;
}

/** Validates a request's input by its endpoint's schema before the endpoint's handler runs. */
export function dispatcher(table: RouteTable): Dispatch {
  const checks = inputChecks();
  return async (key, values, call) => {
    const answer = key === undefined ? undefined : table.get(key);
    if (answer === undefined) throw new Refusal(ReplyCode.NOT_FOUND, '请求的接口不存在');
    if (answer === 'not-open') throw new Refusal(ReplyCode.NOT_OPEN, '该功能暂未开放');
    const input = (checks.get(answer.name) as InputCheck)(values);
    return answer.answer(input, call);
  };
}
