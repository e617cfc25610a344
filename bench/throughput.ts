import { Agent, request } from 'node:http';

/** One GET over a kept-alive connection, resolving when the whole reply has arrived. */
function getOnce(url: URL, agent: Agent): Promise<number> {
  return new Promise((resolve, reject) => {
    const call = request(url, { agent }, (reply) => {
      reply.on('data', () => undefined);
      reply.on('end', () => resolve(reply.statusCode ?? 0));
      reply.on('error', reject);
    });
    call.on('error', reject);
    call.end();
  });
}

/**
 * Requests per second that one endpoint answers on loopback, with `concurrency` requests in flight. Uses the plain
 * HTTP client with kept-alive connections: `fetch` costs the measuring process more than a fast server spends.
 */
export async function requestsPerSecond(url: string, durationMs: number, concurrency: number): Promise<number> {
  const target = new URL(url);
  const agent = new Agent({ keepAlive: true, maxSockets: concurrency });
  const until = performance.now() + durationMs;
  let answered = 0;
  async function worker(): Promise<void> {
    while (performance.now() < until) {
      const status = await getOnce(target, agent);
      if (status !== 200) throw new Error(`HTTP ${status} from ${url}`);
      answered += 1;
    }
  }
  const started = performance.now();
  try {
    await Promise.all(Array.from({ length: concurrency }, worker));
  } finally {
    agent.destroy();
  }
  return answered / ((performance.now() - started) / 1000);
}
