/** Ensures the base address ends in exactly one "/", so endpoint paths can be appended as they are. */
export function withTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

function resolveApiUrl(): string {
  const configured = import.meta.env.VITE_API_URL?.trim();
  if (configured) return withTrailingSlash(configured);
  return withTrailingSlash(globalThis.location?.origin ?? '');
}

/** The built-in configuration every page and the request layer read. */
export const appConfig = Object.freeze({
  apiUrl: resolveApiUrl(),
  apiConfig: '3g',
  topBookLimit: 20,
  diyHotTag: Object.freeze([
    '你可能感兴趣的好书',
    '为你精心挑选的优质作品',
    '万千书友喜欢的精品佳作',
    '老书虫的压箱底书单',
    '口味相似的书友都在读',
  ]),
  diyNovelAd: true,
  diyAdFg: 12,
  postBbsUrl: 2,
  bookShlefLength: 50,
  /** Space the chapters kept for reading offline may take on the phone; the longest unread go first past it. */
  offlineChapterBytes: 200 * 1024 * 1024,
});

export type AppConfig = typeof appConfig;
