import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../server/src/app';
import { isEmpty, seedSite } from '../server/src/db/seed/index';
import { publishVersion, type NewVersion } from '../server/src/db/versions';
import { setSetting } from '../server/src/db/settings';
import { now } from '../server/src/db/database';
import { chromiumPath } from './journey-needs';

/** A reply of the site, as every endpoint gives it. */
export interface Reply<T = unknown> {
  code: number;
  msg: string;
  data: T;
}

const appDir = join(import.meta.dirname, '..', 'app', 'dist');

/** A site server on a free loopback port with a fresh demo database, serving the built app. */
export class Site {
  readonly dataDir = mkdtempSync(join(tmpdir(), 'boklund-e2e-'));
  private server: FastifyInstance | undefined;
  port = 0;

  get url(): string {
    return `http://127.0.0.1:${this.port}/`;
  }

  async start(): Promise<void> {
    this.server = await buildApp({ dataDir: this.dataDir, appDir, testMode: true });
    if (await isEmpty(this.server.db)) await seedSite(this.server.db, this.dataDir, { maxChapters: 3 });
    await this.server.listen({ host: '127.0.0.1', port: this.port });
    const address = this.server.server.address();
    if (address && typeof address === 'object') this.port = address.port;
  }

  /** Stops answering; `start()` again brings the same site back on the same port. */
  async stop(): Promise<void> {
    await this.server?.close();
    this.server = undefined;
  }

  /** Publishes an app update as the operator command does. */
  async publishUpdate(version: NewVersion): Promise<void> {
    if (!this.server) throw new Error('the site is stopped');
    await publishVersion(this.server.db, version, now());
  }

  /** Changes a setting the server keeps to itself, as an operator would in the `setting` table. */
  async setServerSetting(name: string, value: string): Promise<void> {
    if (!this.server) throw new Error('the site is stopped');
    await setSetting(this.server.db, name, value, false);
  }

  /** Answers an endpoint the way the app would, for checking what the server holds. */
  async call<T = unknown>(path: string, params: Record<string, string> = {}, token?: string): Promise<Reply<T>> {
    const body = new URLSearchParams({ pt: '3g', ajax: 'yes', ...params });
    const reply = await fetch(this.url + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...(token ? { TOKEN: token } : {}) },
      body,
    });
    return (await reply.json()) as Reply<T>;
  }

  /** Signs in through the server with the form the sign-in page sends, its token fetched first. */
  async signIn(name: string, password: string): Promise<Reply<{ user_account: string }>> {
    const form = await this.call<{ token: string }>('module/user/login.php');
    return this.call('vorlix/action/index.php?action=user.login', {
      name, psw: password, form_token: form.data.token, code: '', remember: '1', time: '2592000',
    });
  }

  /** The login token of the demo reader. */
  async readerToken(): Promise<string> {
    const reply = await this.signIn('reader', 'reader123');
    if (reply.code !== 200) throw new Error(`the demo reader cannot sign in: ${reply.msg}`);
    return reply.data.user_account;
  }

  async dispose(): Promise<void> {
    await this.stop();
    rmSync(this.dataDir, { recursive: true, force: true });
  }
}

let browser: Browser | undefined;

export async function launchBrowser(): Promise<Browser> {
  browser ??= await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  return browser;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = undefined;
}

const policyViolationsOf = new WeakMap<BrowserContext, string[]>();

/** A browser context whose pages report every breach of the content security policy (see `policyViolations`). */
export async function watchedContext(options: BrowserContextOptions): Promise<BrowserContext> {
  const context = await (await launchBrowser()).newContext(options);
  const violations: string[] = [];
  policyViolationsOf.set(context, violations);
  await context.addInitScript(() => {
    addEventListener('securitypolicyviolation', (event) => {
      console.error(`Content Security Policy: ${event.effectiveDirective} refused ${event.blockedURI || 'inline code'} in ${event.sourceFile}:${event.lineNumber}`);
    }, true);
  });
  // Read from the console: the listener's lines and the browser's own refusal reports.
  context.on('console', (message) => {
    if (message.type() === 'error' && /Content Security Policy/i.test(message.text())) violations.push(message.text());
  });
  return context;
}

/** What the content security policy refused on the context's pages so far. */
export function policyViolations(context: BrowserContext): string[] {
  return policyViolationsOf.get(context) ?? [];
}

/** A phone-sized page with touch, in Chinese. */
export async function phone(): Promise<{ context: BrowserContext; page: Page }> {
  const context = await watchedContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  (page as Page & { errors: string[] }).errors = errors;
  return { context, page };
}

/** Uncaught errors the page has thrown so far. */
export function pageErrors(page: Page): string[] {
  return (page as Page & { errors?: string[] }).errors ?? [];
}

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

interface AxeViolation {
  id: string;
  impact: string;
  nodes: { target: string[]; any: { data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } }[] }[];
}

/** What is still fading in or out (a lifting loading cover, a toast) has its colours half blended: wait for it to settle. */
async function transitionsSettled(page: Page): Promise<void> {
  await page
    .waitForFunction(() => !document.querySelector('[class*="-leave-active"], [class*="-enter-active"]'), undefined, { timeout: 5000 })
    .catch(() => undefined);
}

async function axeViolations(page: Page): Promise<string[]> {
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(context: Document, options: object): Promise<{ violations: AxeViolation[] }> } }).axe;
    const result = await axe.run(document, { rules: { 'meta-viewport': { enabled: false } } });
    return result.violations;
  });
  return violations.flatMap((violation) => violation.nodes.map((node) => {
    const figures = node.any.find((check) => check.data?.contrastRatio)?.data;
    const contrast = figures ? ` (${figures.fgColor} on ${figures.bgColor}, ${figures.contrastRatio})` : '';
    return `${violation.id}: ${node.target.join(' ')}${contrast}`;
  }));
}

/**
 * Accessibility faults axe-core finds on the page, as "rule: element" lines (colour contrast with its figures). One
 * rule is left out on purpose: the viewport's disabled zoom (an app screen).
 */
export async function accessibilityViolations(page: Page): Promise<string[]> {
  await transitionsSettled(page);
  // Evaluated by the driver, not as a script tag: the site's content policy refuses inline scripts.
  await page.evaluate(axeSource);
  const found = await axeViolations(page);
  if (!found.length) return found;
  // Something may have begun to fade in while the page was looked at (a toast whose code came late): a fault that
  // is still there once that has settled is a real one.
  await transitionsSettled(page);
  return axeViolations(page);
}
