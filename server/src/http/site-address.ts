import type { TLSSocket } from 'node:tls';
import type { FastifyRequest } from 'fastify';
import type { Db } from '../db/database.js';
import { serverSetting } from '../db/settings.js';

function isLoopback(address: string): boolean {
  return address === '::1' || address.startsWith('127.');
}

function parsedHost(scheme: string, host: string | undefined): URL | undefined {
  if (!host) return undefined;
  try {
    return new URL(`${scheme}://${host}`);
  } catch {
    return undefined;
  }
}

/**
 * The origin of the server address the connection came to. A Host header is taken only when it names that
 * address and port (or "localhost" for a loopback address): any other name could be the sender's invention.
 */
function connectionOrigin(request: FastifyRequest): string {
  const socket = request.socket;
  const scheme = (socket as Partial<TLSSocket>).encrypted ? 'https' : 'http';
  const address = (socket.localAddress ?? '127.0.0.1').replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/, '');
  const port = socket.localPort === undefined ? '' : `:${socket.localPort}`;
  const own = new URL(`${scheme}://${address.includes(':') ? `[${address}]` : address}${port}`);
  const named = parsedHost(scheme, request.headers.host);
  const namesOwn = named?.port === own.port && (named.hostname === own.hostname || (isLoopback(address) && named.hostname === 'localhost'));
  return namesOwn ? named.origin : own.origin;
}

/** Base of the absolute addresses the server hands out ("…/"): `site_url`, else the server address the request came to. */
export async function baseUrl(db: Db, request: FastifyRequest): Promise<string> {
  const configured = await serverSetting(db, 'site_url');
  if (configured) return configured.endsWith('/') ? configured : `${configured}/`;
  return `${connectionOrigin(request)}/`;
}
