import type { FastifyInstance } from 'fastify';
import { registerQrLoginPage } from './qr-login-page.js';
import { registerTestModeRoutes } from './account-test-mode.js';

export interface AccountPagesOptions {
  testMode: boolean;
  now: () => number;
  dataDir: string;
}

/** The site's own web pages of the account features, and in test mode the routes journeys read codes through. */
export async function accountPages(app: FastifyInstance, options: AccountPagesOptions): Promise<void> {
  registerQrLoginPage(app, options.now);
  if (options.testMode) registerTestModeRoutes(app, options);
}
