import type { TObject } from '@sinclair/typebox';
import type { EndpointName } from '../endpoints';
import { aboutInputs } from './about';
import { authorInputs } from './author';
import { bbsInputs } from './bbs';
import { homeInputs } from './home';
import { novelInputs } from './novel';
import { pluginInputs } from './plugin';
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
