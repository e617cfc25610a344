/*
 * Building the check throws by itself, before any values arrive; the message lists `sign` alone,
 * since `nickname` has a title.
 */
import { Type } from '@sinclair/typebox';
import { expect, it } from 'vitest';
import { inputCheck, schemaCompiler } from './input.js';

it('refuses at start to check a schema with a field that has no title, whose refusals would show its own name', () => {
  expect(() => inputCheck(schemaCompiler(), Type.Object({ nickname: Type.String({ title: '昵称' }), sign: Type.String({ maxLength: 60 }) }))).toThrow(
    'Input fields without a title: sign',
  );
});
