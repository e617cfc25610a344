import type { TObject } from '@sinclair/typebox';
import { endpoints, type EndpointName } from '../endpoints';
import { aboutInputs } from './about';
import { authorInputs } from './author';
import { bbsInputs } from './bbs';
import { homeInputs } from './home';
import { novelInputs } from './novel';
import { pluginInputs } from './plugin';
import { schemaTableProblems } from './table-check';
import { userInputs } from './user';
import { ztInputs } from './zt';

/**
 * The input schema of every endpoint, by name. Endpoints answered by one server page or action share
 * one schema object. This module is schema code: the app imports its types only.
 */
export const inputSchemas = {
  ...homeInputs,
  ...ztInputs,
  ...aboutInputs,
  ...novelInputs,
  ...userInputs,
  ...authorInputs,
  ...bbsInputs,
  ...pluginInputs,
} satisfies Record<EndpointName, TObject>;

// A table that misses an endpoint or splits a shared page stops whoever loads it, at once.
const problems = schemaTableProblems(endpoints, inputSchemas);
if (problems.length) throw new Error(`input schemas: ${problems.join('; ')}`);
