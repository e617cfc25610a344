/*
 * Builds the contract's `bbs` calls, which `api` merges into the catalogue.
 */
import { buildGroup } from './build';

export const bbsApi = buildGroup('bbs');
