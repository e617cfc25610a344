/** Requests per second that one endpoint answers on loopback, with `concurrency` requests in flight. */
export async function requestsPerSecond(url: string, durationMs: number, concurrency: number): Promise<number> {
  const until = performance.now() + durationMs;
  let answered = 0;
  async function worker(): Promise<void> {
    while (performance.now() < until) {
      const reply = await fetch(url);
      await reply.arrayBuffer();
      if (!reply.ok) throw new Error(`HTTP ${reply.status} from ${url}`);
      answered += 1;
    }
  }
  const started = performance.now();
  await Promise.all(Array.from({ length: concurrency }, worker));
  return answered / ((performance.now() - started) / 1000);
}
