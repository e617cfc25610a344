import helmet from 'helmet';
import type { FastifyInstance } from 'fastify';

/**
 * What the built app loads: its own scripts, service worker and manifest (no inline code, no eval), its own styles plus
 * the inline styles of components and rich text, fonts from its own folder, pictures from the site, data:/blob: addresses and https hosts,
 * and the outside web pages its in-app web view frames.
 */
const CONTENT_SECURITY_POLICY = {
  defaultSrc: ["'self'"],
  scriptSrc: ["'self'"],
  styleSrc: ["'self'", "'unsafe-inline'"],
  imgSrc: ["'self'", 'data:', 'blob:', 'https:'],
  fontSrc: ["'self'"],
  // Files handed over as blob: or data: addresses are read with fetch.
  connectSrc: ["'self'", 'blob:', 'data:'],
  // The installable build's service worker and web manifest come from the site alone.
  workerSrc: ["'self'"],
  manifestSrc: ["'self'"],
  mediaSrc: ["'self'", 'blob:'],
  frameSrc: ['http:', 'https:'],
  objectSrc: ["'none'"],
  baseUri: ["'self'"],
  formAction: ["'self'"],
  frameAncestors: ["'none'"],
};

/** Security headers on every reply of the server: the content policy, nosniff, no framing, no referrer to other sites. */
export async function registerSecurityHeaders(app: FastifyInstance): Promise<void> {
  // Built once: the Fastify wrapper of helmet rebuilds the middleware, and parses the policy, on every request.
  const setHeaders = helmet({
    contentSecurityPolicy: { useDefaults: false, directives: CONTENT_SECURITY_POLICY },
    xFrameOptions: { action: 'deny' },
    referrerPolicy: { policy: 'same-origin' },
    // TLS ends at the proxy in front of the server; HSTS is that proxy's to send.
    strictTransportSecurity: false,
    // The native app shows the site's pictures from an origin of its own.
    crossOriginResourcePolicy: false,
  });
  app.addHook('onRequest', (request, reply, done) => setHeaders(request.raw, reply.raw, (error) => done(error as Error | undefined)));
}
