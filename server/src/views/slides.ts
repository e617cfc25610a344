import type { LinkTarget, SwiperSlide } from '@boklund/contract';
import * as site from '../db/site.js';
import type { CallContext } from '../http/call.js';

export function linkTarget(row: { url: string; url_type: string; url_type_app: string; ad_url: string }): LinkTarget {
  return { url: row.url, urlType: row.url_type, urlTypeApp: row.url_type_app, ad_url: row.ad_url };
}

/** The slides of the home page and of the app's start-up settings. */
export async function slideList(call: CallContext): Promise<SwiperSlide[]> {
  return (await site.slides(call.db)).map((row) => ({ image: call.fileUrl(row.image), ...linkTarget(row) }));
}
