/** Tickets in the order requests are sent: only the answer to the newest ticket is still wanted. */
export interface LatestGuard {
  /** A ticket for a request about to be sent; every earlier ticket stops being the latest. */
  take(): number;
  isLatest(ticket: number): boolean;
}

export function latestGuard(): LatestGuard {
  let newest = 0;
  return {
    take: () => ++newest,
    isLatest: (ticket) => ticket === newest,
  };
}
