/*
 * Builds the contract's `about` calls, which `api` merges into the catalogue.
 */
import { buildGroup } from './build';

export const aboutApi = buildGroup('about');
