/*
 * Turns the endpoint table and the input schemas into one OpenAPI document. Endpoints are first
 * grouped by HTTP method and route key; each group then becomes one operation, with its input as
 * query parameters for a GET and as a request body otherwise. The operations are filed under their
 * paths, and all point to a single shared reply component. Nothing is cached between calls, but
 * the reply schema is one object built at load.
 */
import type { TSchema } from '@sinclair/typebox';
import contractPackage from '../package.json' with { type: 'json' };
import type { EndpointDef, EndpointMethod } from './endpoint-def';
import { endpoints, type EndpointName } from './endpoints';
import { NOT_SIGNED_IN_MSG, ReplyCode } from './reply-codes';
import { routeKey } from './routes';
import { inputSchemas } from './schemas';

type Json = Record<string, unknown>;
type HttpMethod = 'get' | 'post';
type BodyMethod = Exclude<EndpointMethod, 'GET'>;

/** The multipart field that carries the file of an upload. */
const FILE_FIELD = 'hide_button';

/**
 * The record type demands an entry for each method but GET, so a new body method does not compile
 * until it has a media type here.
 */
const MEDIA_TYPES: Record<BodyMethod, string> = {
  POST: 'application/x-www-form-urlencoded',
  UPLOAD: 'multipart/form-data',
};

/**
 * The upload field and the query names are written out in this text, so a change to `FILE_FIELD`
 * or to the route keys has to be repeated here.
 */
const DESCRIPTION = [
  'The server contract of the Boklund site: one operation per server page or action.',
  'A path is the request path relative to the site base URL; for `vorlix/action/index.php`, `vorlix/ajax/index.php` and `plugin.php` it carries the query that names the operation (`action=…`, or `m`, `c` and `a`). Send that query as it stands and add the operation\'s fields: in the query string for a GET (after an `&` where the path already has a query), as the body of a POST (form-encoded, or multipart with the file under `hide_button` for an upload). The server reads query and body as one record, the body winning.',
  '`x-endpoints` names the app\'s endpoints that use an operation, with each one\'s own path (which may fix more query fields) and the fields it always sends.',
  'Values are text: numbers are read from it, an empty value counts as absent, a field sent twice is refused, and fields an operation does not name are ignored. A refusal names the field by its title.',
  'Every reply has HTTP status 200 and the envelope `{ code, msg, data }`; `code` tells the outcome.',
].join('\n\n');

/** The reply codes a server sends, each under its name; the app's own code for an unreadable reply is not one. */
const sentCodes = Object.entries(ReplyCode).filter(([, code]) => code !== ReplyCode.UNREADABLE);

/**
 * `data` has no type because its shape differs by endpoint; null fits too, but the member itself
 * must be present.
 */
const replySchema: Json = {
  title: 'ApiReply',
  type: 'object',
  required: ['code', 'msg', 'data'],
  properties: {
    code: {
      type: 'integer',
      description: 'The outcome.',
      oneOf: sentCodes.map(([name, code]) => ({
        const: code,
        title: name,
        ...(code === ReplyCode.NOT_SIGNED_IN ? { description: `With msg "${NOT_SIGNED_IN_MSG}": the request needs a signed-in user.` } : {}),
      })),
    },
    msg: { type: 'string', description: 'A message for the reader, in Chinese.' },
    data: { description: 'The reply record of the endpoint; a refusal sends an empty record, without any of its members.' },
  },
};

/** A schema as plain JSON (without TypeBox's marks) that does not refuse unnamed fields: the server drops them. */
function plainInput(schema: TSchema): Json {
  // The round trip gives a copy, so the imported schema stays unchanged. Only the outermost
  // `additionalProperties` is taken off; one on a nested object remains.
  const { additionalProperties: _ignored, ...rest } = JSON.parse(JSON.stringify(schema)) as Json;
  return rest;
}

/**
 * With properties a and b and `required` ['a'], a is marked required and b optional; without a
 * `required` list all are optional.
 */
function queryParameters(input: Json): Json[] {
  const required = new Set((input.required as string[] | undefined) ?? []);
  return Object.entries(input.properties as Record<string, Json>).map(([name, schema]) => ({
    name,
    in: 'query',
    required: required.has(name),
    description: schema.title,
    schema,
  }));
}

/**
 * The input must not declare the file field itself: its entry, spread later, would replace this
 * one, and the name would stand twice in `required`.
 */
function uploadSchema(input: Json): Json {
  return {
    ...input,
    properties: {
      [FILE_FIELD]: { title: '文件', type: 'string', contentMediaType: 'application/octet-stream' },
      ...(input.properties as Json),
    },
    required: [FILE_FIELD, ...((input.required as string[] | undefined) ?? [])],
  };
}

function requestBody(input: Json, methods: BodyMethod[]): Json {
  const content = methods.map((method) => [MEDIA_TYPES[method], { schema: method === 'UPLOAD' ? uploadSchema(input) : input }]);
  // An upload needs its file even when no other field is required. The flag covers the whole body,
  // so it also holds for a form-encoded variant listed beside the upload.
  const required = methods.includes('UPLOAD') || ((input.required as string[] | undefined) ?? []).length > 0;
  return { required, content: Object.fromEntries(content) };
}

function endpointNote(name: EndpointName, def: EndpointDef): Json {
  // `fixed` is left out rather than set to undefined, which keeps the document plain JSON.
  return { name, path: def.path, ...(def.fixed ? { fixed: def.fixed } : {}) };
}

interface Operation {
  key: string;
  http: HttpMethod;
  names: EndpointName[];
}

/** The endpoints of each route key and HTTP method, in table order. */
function operations(): Operation[] {
  const byId = new Map<string, Operation>();
  for (const name of Object.keys(endpoints) as EndpointName[]) {
    const def: EndpointDef = endpoints[name];
    const key = routeKey(def);
    // UPLOAD becomes post as well, so a POST and an UPLOAD endpoint with the same key share one
    // operation with two media types.
    const http: HttpMethod = def.method === 'GET' ? 'get' : 'post';
    const id = `${http} ${key}`;
    const operation = byId.get(id) ?? { key, http, names: [] };
    operation.names.push(name);
    // Setting an id that is already there keeps its place in the map, so groups stay in the order
    // of their first endpoint.
    byId.set(id, operation);
  }
  return [...byId.values()];
}

function operationObject(operation: Operation, methodsOfKey: number): Json {
  const defs: EndpointDef[] = operation.names.map((name) => endpoints[name]);
  // Only the first endpoint's schema describes the group, so endpoints that share an operation
  // have to take the same fields.
  const input = plainInput(inputSchemas[operation.names[0]]);
  const id = operation.names.join('_');
  // Operation ids must be unique in a document. Endpoints a and b read by GET give `a_b`, or
  // `a_b_get` when the same key also has a post operation.
  return {
    operationId: methodsOfKey > 1 ? `${id}_${operation.http}` : id,
    summary: operation.names.join(', '),
    tags: [...new Set(defs.map((def) => def.group))],
    'x-endpoints': operation.names.map((name) => endpointNote(name, endpoints[name])),
    ...(operation.http === 'get'
      ? { parameters: queryParameters(input) }
      : { requestBody: requestBody(input, [...new Set(defs.map((def) => def.method as BodyMethod))]) }),
    responses: { 200: { $ref: '#/components/responses/Reply' } },
  };
}

/** The OpenAPI 3.1 document of the site's endpoints, built from the endpoint table and the input schemas. */
export function openApiDocument(): object {
  const all = operations();
  const paths: Record<string, Json> = {};
  for (const operation of all) {
    const methodsOfKey = all.filter((other) => other.key === operation.key).length;
    // A get and a post with the same key share this path item; a fresh object each time would lose
    // the first of them.
    const path = (paths[`/${operation.key}`] ??= {});
    path[operation.http] = operationObject(operation, methodsOfKey);
  }
  return {
    openapi: '3.1.0',
    info: { title: 'Boklund site', version: contractPackage.version, description: DESCRIPTION },
    tags: [...new Set(Object.values(endpoints).map((def) => def.group))].map((name) => ({ name })),
    paths,
    components: {
      schemas: { ApiReply: replySchema },
      responses: {
        Reply: {
          description: 'The reply envelope.',
          content: { 'application/json': { schema: { $ref: '#/components/schemas/ApiReply' } } },
        },
      },
    },
  };
}
