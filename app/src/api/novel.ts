import { buildGroup } from './build';

export const novelApi = buildGroup('novel');
