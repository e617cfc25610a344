import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { startServerProcess } from './server-process.js';

/** One request of a load: a GET of `url`, or a POST of `form` when there is one, signed in with `token` when given. */
export interface LoadRequest {
  url: string;
  form?: Record<string, string>;
  token?: string;
}

/** One request over a kept-alive connection, resolving when the whole reply has arrived. */
function sendOnce(target: LoadRequest, agent: Agent): Promise<number> {
  const body = target.form && new URLSearchParams({ pt: '3g', ajax: 'yes', ...target.form }).toString();
  const headers = {
    ...(target.token ? { token: target.token } : {}),
    ...(body ? { 'content-type': 'application/x-www-form-urlencoded', 'content-length': Buffer.byteLength(body) } : {}),
  };
  return new Promise((resolve, reject) => {
    const call = request(new URL(target.url), { agent, method: body ? 'POST' : 'GET', headers }, (reply) => {
      reply.on('data', () => undefined);
      reply.on('end', () => resolve(reply.statusCode ?? 0));
      reply.on('error', reject);
    });
    call.on('error', reject);
    call.end(body);
  });
}

export interface Throughput {
  /** Replies per second. */
  rate: number;
  /** The 99th percentile of the time from sending a request to its whole reply, in milliseconds. */
  p99Ms: number;
}

/**
 * Requests per second that one endpoint answers on loopback, with `concurrency` requests in flight. Uses the plain
 * HTTP client with kept-alive connections: `fetch` costs the measuring process more than a fast server spends.
 * `url` may be a function giving each request in turn (an address, or a request with a form), for requests that differ.
 */
export async function measureThroughput(url: string | (() => string | LoadRequest), durationMs: number, concurrency: number): Promise<Throughput> {
  const nextRequest = typeof url === 'string' ? () => url : url;
  const agent = new Agent({ keepAlive: true, maxSockets: concurrency });
  const until = performance.now() + durationMs;
  const latencies: number[] = [];
  async function worker(): Promise<void> {
    while (performance.now() < until) {
      const sent = performance.now();
      const next = nextRequest();
      const target = typeof next === 'string' ? { url: next } : next;
      const status = await sendOnce(target, agent);
      if (status !== 200) throw new Error(`HTTP ${status} from ${target.url}`);
      latencies.push(performance.now() - sent);
    }
  }
  const started = performance.now();
  try {
    await Promise.all(Array.from({ length: concurrency }, worker));
  } finally {
    agent.destroy();
  }
  latencies.sort((a, b) => a - b);
  return {
    rate: latencies.length / ((performance.now() - started) / 1000),
    p99Ms: latencies[Math.min(latencies.length - 1, Math.floor(latencies.length * 0.99))] ?? 0,
  };
}

const SERVER_DURATION_MS = 5_000;
const SERVER_IN_FLIGHT = 32;
/** Where the reference copy of the home reply is written, inside the server's files folder. */
const STATIC_MAIN = 'bench-main.json';

/**
 * The home data and ranking endpoints' throughput, with the same server process sending a static file as big as the
 * home reply as the reference the home data is measured against.
 */
export async function serverThroughput(): Promise<string[]> {
  const dataDir = mkdtempSync(join(tmpdir(), 'boklund-bench-'));
  const lines: string[] = [];
  try {
    const server = await startServerProcess({ dataDir });
    try {
      writeFileSync(join(dataDir, 'files', STATIC_MAIN), Buffer.from(await (await fetch(`${server.url}index.php?pt=3g`)).arrayBuffer()));
      const measure = async (name: string, path: string) => {
        const { rate } = await measureThroughput(server.url + path, SERVER_DURATION_MS, SERVER_IN_FLIGHT);
        lines.push(`${name} on loopback: ${rate.toFixed(0)} requests/s (server in its own process, ${SERVER_IN_FLIGHT} in flight, ${SERVER_DURATION_MS / 1000} s)`);
        return rate;
      };
      const main = await measure('getMainData', 'index.php?pt=3g');
      const file = await measure('static file of the same size', `files/${STATIC_MAIN}`);
      lines.push(`getMainData against the static file: ${((main / file) * 100).toFixed(0)} %`);
      await measure('getTopNovel', 'module/novel/toplist.php?pt=3g&type=12&limit=10&tid=0&page=1');
    } finally {
      await server.stop();
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
  return lines;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  for (const line of await serverThroughput()) console.log(line);
}
