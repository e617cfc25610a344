/*
 * Builds the OpenAPI document once at load and checks it against the endpoint table and against
 * the schema compiler that Fastify uses. The operations of every path are flattened into one list,
 * which the tests share and only read. The last test looks up single paths to see where their
 * fields are placed.
 */
import AjvCompiler from '@fastify/ajv-compiler';
import { describe, expect, it } from 'vitest';
import { endpoints } from './endpoints';
import { openApiDocument } from './openapi';

interface Operation {
  'x-endpoints': { name: string }[];
  parameters?: { name: string; required: boolean; schema: object }[];
  requestBody?: { content: Record<string, { schema: { required?: string[] } }> };
}

const document = openApiDocument() as {
  paths: Record<string, Record<string, Operation>>;
  components: { schemas: Record<string, object> };
};
const operations = Object.values(document.paths).flatMap((item) => Object.values(item));
/**
 * The compiler is called with no shared schemas and no custom options, so its own defaults apply;
 * the cast lets the other server options be left out.
 */
const compile = AjvCompiler()({}, { customOptions: {} } as Parameters<ReturnType<typeof AjvCompiler>>[1]);

describe('openApiDocument', () => {
  it('names every endpoint once', () => {
    const names = operations.flatMap((operation) => operation['x-endpoints'].map((endpoint) => endpoint.name));
    // Sorting removes order but keeps duplicates, so a name that is missing or listed under two
    // operations fails.
    expect(names.sort()).toEqual(Object.keys(endpoints).sort());
  });

  it('is plain JSON', () => {
    // Strict equality also sees members holding undefined: JSON drops them, so one left in the
    // document fails here.
    expect(JSON.parse(JSON.stringify(document))).toStrictEqual(document);
  });

  it('embeds schemas that the server validator compiles', () => {
    const schemas = [
      ...Object.values(document.components.schemas),
      ...operations.flatMap((operation) => [
        // A parameter's default means something only under an object, as the server reads it.
        ...(operation.parameters ?? []).map((parameter) => ({ type: 'object', properties: { [parameter.name]: parameter.schema } })),
        ...Object.values(operation.requestBody?.content ?? {}).map((media) => media.schema),
      ]),
    ];
    for (const schema of schemas) expect(() => compile({ schema } as never)).not.toThrow();
  });

  it.each([
    ['/module/novel/toplist.php', 'get', undefined, 'type'],
    ['/vorlix/action/index.php?action=user.login', 'post', 'application/x-www-form-urlencoded', 'name'],
    ['/vorlix/action/index.php?action=upload.bbspost', 'post', 'multipart/form-data', 'hide_button'],
  ])('sends %s as %s, its fields in %s', (path, method, mediaType, field) => {
    const operation = document.paths[path][method];
    if (mediaType === undefined) {
      expect(operation.requestBody).toBeUndefined();
      expect(operation.parameters?.map((parameter) => parameter.name)).toContain(field);
    } else {
      // Comparing the whole key list also refuses a second media type beside the expected one.
      expect(Object.keys(operation.requestBody!.content)).toEqual([mediaType]);
      expect(operation.requestBody!.content[mediaType].schema.required).toContain(field);
    }
  });
});
