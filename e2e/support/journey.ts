import fs from 'node:fs';
import path from 'node:path';
import { after, test } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { startAppServer, type AppServer } from './app_server';
import { launchChromium, newPhoneContext } from './chromium';
import { latestCode, type CodeQuery } from './outbox';
import { repoRoot } from './repo_root';

export const OUTPUT_DIR = path.join(repoRoot, 'e2e', 'output');

/** What a journey works with: its own server and database, and a fresh browser context. */
export interface Journey {
  server: AppServer;
  context: BrowserContext;
  page: Page;
  /** Opens `pathname` (default "/") of the server's web build. */
  open(pathname?: string): Promise<void>;
  /** The latest six-digit code mailed to `email`; waits for the mail to arrive. */
  latestCode(email: string, query?: CodeQuery): Promise<string>;
}

export interface JourneyOptions {
  /** Default 90 s. */
  timeoutMs?: number;
  /** Server settings added to or overriding the journey defaults. */
  serverEnv?: Record<string, string>;
  /** Chromium switches of this journey's own browser (a fake camera); the shared one otherwise. */
  chromiumArgs?: readonly string[];
  /** Permissions the journey's context grants its pages ("camera"). */
  permissions?: string[];
  /** The phone's language ("sw-TZ"): the browser's first language and its Accept-Language. */
  locale?: string;
}

const CSP_MARK = 'Content security policy:';

let browser: Promise<Browser> | null = null;
after(async () => {
  if (browser) await (await browser).close();
});

function fileSafe(name: string): string {
  return name
    .replace(/[^a-z0-9]+/gi, '-')
    .replace(/^-|-$/g, '')
    .toLowerCase();
}

/**
 * Declares one browser journey: a fresh server (its own database file and outbox) and a fresh browser
 * context at phone size. An uncaught error in the page fails the journey. When it fails, a screenshot
 * goes to e2e/output/<name>.png and the browser's console errors and the server's output are attached.
 */
export function journey(name: string, body: (j: Journey) => Promise<void>, options: JourneyOptions = {}) {
  test(name, { timeout: options.timeoutMs ?? 90_000 }, async () => {
    const own = options.chromiumArgs ? await launchChromium(options.chromiumArgs) : null;
    if (own === null) browser ??= launchChromium();
    const server = await startAppServer(options.serverEnv);
    const context = await newPhoneContext(own ?? (await (browser as Promise<Browser>)), {
      locale: options.locale,
    });
    if (options.permissions) await context.grantPermissions(options.permissions);
    // Anything a page's content security policy blocks, in any tab (the receipt, the reset pages).
    const blocked: string[] = [];
    await context.addInitScript((mark) => {
      document.addEventListener('securitypolicyviolation', (event) => {
        console.error(`${mark} ${event.violatedDirective} blocked ${event.blockedURI || 'inline code'}`);
      });
    }, CSP_MARK);
    context.on('console', (message) => {
      if (message.text().startsWith(CSP_MARK)) blocked.push(`${message.page()?.url()}: ${message.text()}`);
    });
    const page = await context.newPage();
    const pageErrors: string[] = [];
    const consoleErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.stack ?? error.message));
    page.on('console', (message) => {
      if (message.type() === 'error') consoleErrors.push(message.text());
    });
    const j: Journey = {
      server,
      context,
      page,
      open: async (pathname = '/') => {
        await page.goto(new URL(pathname, server.baseUrl).href);
      },
      latestCode: (email, query) => latestCode(server.outboxDir, email, query),
    };
    try {
      await body(j);
      if (pageErrors.length) throw new Error(`the page threw:\n${pageErrors.join('\n')}`);
      if (blocked.length) throw new Error(`the content security policy blocked:\n${blocked.join('\n')}`);
    } catch (error) {
      fs.mkdirSync(OUTPUT_DIR, { recursive: true });
      const shot = path.join(OUTPUT_DIR, `${fileSafe(name)}.png`);
      await page.screenshot({ path: shot, fullPage: true }).catch(() => undefined);
      const log = server.output().trim().slice(-4000);
      const details = [
        `screenshot: ${shot}`,
        consoleErrors.length ? `browser console errors:\n${consoleErrors.join('\n')}` : '',
        log ? `server output (last lines):\n${log}` : '',
      ];
      const message = error instanceof Error ? error.message : String(error);
      throw new Error([message, ...details.filter(Boolean)].join('\n'), { cause: error });
    } finally {
      await context.close();
      await own?.close();
      await server.stop();
    }
  });
}
