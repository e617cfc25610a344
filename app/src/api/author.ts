/*
 * Builds the contract's `author` calls, which `api` merges into the catalogue.
 */
import { buildGroup } from './build';

export const authorApi = buildGroup('author');
