/*
 * Builds the contract's `user` calls, which `api` merges into the catalogue.
 */
import { buildGroup } from './build';

export const userApi = buildGroup('user');
