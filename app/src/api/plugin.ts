/*
 * Builds the contract's `plugin` calls, which `api` merges into the catalogue.
 */
import { buildGroup } from './build';

export const pluginApi = buildGroup('plugin');
