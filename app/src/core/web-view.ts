import { appConfig } from '../transport/config';
import { webAddress } from './safe-link';

/**
 * The in-app web page for an address: the address as one encoded query value, so that its own query with several
 * parameters and its fragment reach the page whole. Null unless it leads to an http or https page.
 */
export function webViewPath(address: string): string | null {
  const target = webAddress(address, appConfig.apiUrl);
  return target ? `/diy/localurl?url=${encodeURIComponent(target)}` : null;
}

/** The address the web page shows, from its `url` value as the page received it; null unless http or https. */
export function webViewTarget(url: unknown): string | null {
  if (typeof url !== 'string' || !/^https?:\/\//i.test(url.trim())) return null;
  return webAddress(url, appConfig.apiUrl);
}
