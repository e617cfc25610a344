import type { TObject } from '@sinclair/typebox';
import type { EndpointDef } from '../endpoint-def';
import { routeKey } from '../routes';

/**
 * What is wrong with a table of input schemas for these endpoints: a name without a schema, a schema
 * without an endpoint, and endpoints of one route key that do not share one schema object.
 */
export function schemaTableProblems(defs: Record<string, EndpointDef>, schemas: Record<string, TObject>): string[] {
  const problems: string[] = [];
  for (const name of Object.keys(defs)) if (!schemas[name]) problems.push(`${name} has no input schema`);
  for (const name of Object.keys(schemas)) if (!defs[name]) problems.push(`${name} is not an endpoint`);
  const firstByKey = new Map<string, string>();
  for (const [name, def] of Object.entries(defs)) {
    const key = routeKey(def);
    const first = firstByKey.get(key);
    if (first === undefined) firstByKey.set(key, name);
    else if (schemas[first] && schemas[name] && schemas[first] !== schemas[name]) {
      problems.push(`${first} and ${name} share ${key} but not one schema`);
    }
  }
  return problems;
}
