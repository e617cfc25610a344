/**
 * One ad for a slot, every candidate equally likely: among the ads of that slot, or among all ads
 * when none belongs to it. No ads at all gives nothing.
 */
export function pickAd<T extends { name?: string }>(
  ads: readonly T[],
  slot: string,
  random: () => number = Math.random,
): T | undefined {
  const own = ads.filter((ad) => ad.name === slot);
  const candidates = own.length > 0 ? own : ads;
  if (candidates.length === 0) return undefined;
  return candidates[Math.min(Math.floor(random() * candidates.length), candidates.length - 1)];
}
