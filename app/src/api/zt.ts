/*
 * Builds the contract's `zt` calls, which `api` merges into the catalogue.
 */
import { buildGroup } from './build';

export const ztApi = buildGroup('zt');
