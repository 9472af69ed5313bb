import fs from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext } from 'playwright-core';

export const CHROMIUM_MISSING =
  'Chromium not found: install it with `apt-get install -y chromium` or set CHROMIUM_PATH';

// Quiet, deterministic start-up: nothing phones home and nothing updates itself mid-run.
// Playwright adds --no-sandbox on its own when running as root.
const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

function isExecutable(file: string): boolean {
  try {
    fs.accessSync(file, fs.constants.X_OK);
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

function onPath(name: string, searchPath: string): string | null {
  for (const dir of searchPath.split(path.delimiter)) {
    if (dir && isExecutable(path.join(dir, name))) return path.join(dir, name);
  }
  return null;
}

/**
 * The Chromium executable: CHROMIUM_PATH when set (it must exist), else `chromium` on PATH, else
 * Debian's /usr/bin/chromium. Throws with the install hint when none is there.
 */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const configured = env.CHROMIUM_PATH?.trim();
  if (configured) {
    if (isExecutable(configured)) return configured;
    throw new Error(`${CHROMIUM_MISSING} (CHROMIUM_PATH=${configured} is not an executable file)`);
  }
  const found =
    onPath('chromium', env.PATH ?? '') ?? (isExecutable('/usr/bin/chromium') ? '/usr/bin/chromium' : null);
  if (!found) throw new Error(CHROMIUM_MISSING);
  return found;
}

/** Headless Chromium for journeys and benchmarks; `extraArgs` for a journey's own (a fake camera). */
export function launchChromium(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [...CHROMIUM_ARGS, ...extraArgs],
  });
}

/** Our users' phones. */
export const PHONE_VIEWPORT = { width: 360, height: 640 };

export interface PhoneOptions {
  /**
   * The phone's language (a BCP 47 tag, "sw-TZ"): the browser's first language and its
   * Accept-Language. The browser's own when left out.
   */
  locale?: string;
}

/**
 * A fresh context (no cache, no storage) at phone size, on a phone's clock in the shops' zone: the app
 * asks for calendar days of the device, so "today" and "this month" are the shop's at every hour.
 */
export function newPhoneContext(browser: Browser, { locale }: PhoneOptions = {}): Promise<BrowserContext> {
  return browser.newContext({ viewport: PHONE_VIEWPORT, timezoneId: 'Africa/Dar_es_Salaam', locale });
}
