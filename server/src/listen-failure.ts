import { createServer } from 'node:net';

/** The operator's line for a port the server cannot listen on, or undefined for an error of another kind. */
export function listenFailure(error: unknown, port: number, host: string): string | undefined {
  switch ((error as NodeJS.ErrnoException | null)?.code) {
    case 'EADDRINUSE':
      return `Port ${port} on ${host} is already in use: stop what listens there or choose another port with --port (or PORT)`;
    case 'EACCES':
      return `Port ${port} on ${host} may not be opened by this user: choose a port above 1023 with --port (or PORT)`;
    case 'EADDRNOTAVAIL':
    case 'ENOTFOUND':
      return `${host} is not an address of this machine: choose another with --host`;
    default:
      return undefined;
  }
}

/** Tries the port before the site is prepared; resolves to the operator's line when it cannot be listened on. */
export function checkPort(port: number, host: string): Promise<string | undefined> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', (error) => {
      const failure = listenFailure(error, port, host);
      if (failure) resolve(failure);
      else reject(error);
    });
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve(undefined)));
  });
}
