import type { TObject } from '@sinclair/typebox';
import type { EndpointName } from '../endpoints';
import { homeInputs } from './home';

/**
 * The input schema of every endpoint, by name. Endpoints answered by one server page or action share
 * one schema object. This module is schema code: the app imports its types only.
 */
export const inputSchemas = {
  ...homeInputs,
} satisfies Record<EndpointName, TObject>;
