/*
 * Builds the contract's `home` calls, which `api` merges into the catalogue.
 */
import { buildGroup } from './build';

export const homeApi = buildGroup('home');
