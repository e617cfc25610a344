import type { EndpointCatalogue } from '@boklund/contract';
import { aboutApi } from './about';
import { authorApi } from './author';
import { bbsApi } from './bbs';
import { homeApi } from './home';
import { novelApi } from './novel';
import { pluginApi } from './plugin';
import { userApi } from './user';
import { ztApi } from './zt';

/** The one endpoint catalogue, reached by function name. */
export const api: EndpointCatalogue = {
  ...homeApi,
  ...ztApi,
  ...aboutApi,
  ...novelApi,
  ...userApi,
  ...authorApi,
  ...bbsApi,
  ...pluginApi,
};
