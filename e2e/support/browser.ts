import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { mkdtempSync, rmSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
export const OUTPUT_DIR = join(process.cwd(), 'test-output');

const BASE_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export interface LaunchOptions {
  /** Fake camera and microphone for capture tests. */
  fakeMedia?: boolean;
  /** Permissions granted to every page of the context. */
  permissions?: Array<'camera' | 'microphone' | 'geolocation'>;
  geolocation?: { latitude: number; longitude: number; accuracy?: number };
  viewport?: { width: number; height: number };
  /** Keep one profile across `relaunch` calls (reload and restart tests). */
  userDataDir?: string;
  /** The browser's user agent (a phone's makes the browser version take the phone layout). */
  userAgent?: string;
  /** The browser's language, such as "cs-CZ" (the main edition starts in it). */
  locale?: string;
}

/** A phone's user agent: the browser version then lays its screens out for a phone. */
export const PHONE_USER_AGENT =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36';

export interface Session {
  context: BrowserContext;
  page: Page;
  userDataDir: string;
  close(): Promise<void>;
}

function flags(opts: LaunchOptions): string[] {
  const args = [...BASE_FLAGS];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  if (opts.fakeMedia) args.push('--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream');
  return args;
}

/**
 * A persistent context on its own empty profile (OPFS needs a real profile to survive a restart).
 * Pass `userDataDir` of an earlier session to start the browser again on the same profile.
 */
export async function openSession(opts: LaunchOptions = {}): Promise<Session> {
  const ownDir = !opts.userDataDir;
  const userDataDir = opts.userDataDir ?? mkdtempSync(join(tmpdir(), 'trovik-chromium-'));
  const context = await chromium.launchPersistentContext(userDataDir, {
    executablePath: CHROMIUM,
    headless: true,
    args: flags(opts),
    viewport: opts.viewport ?? { width: 400, height: 740 },
    permissions: opts.permissions ?? [],
    ...(opts.geolocation ? { geolocation: opts.geolocation } : {}),
    ...(opts.userAgent ? { userAgent: opts.userAgent } : {}),
    ...(opts.locale ? { locale: opts.locale } : {}),
  });
  const page = context.pages()[0] ?? (await context.newPage());
  return {
    context,
    page,
    userDataDir,
    async close() {
      await context.close();
      if (ownDir) rmSync(userDataDir, { recursive: true, force: true });
    },
  };
}

/** A plain browser for tests that need several independent contexts. */
export async function launchBrowser(opts: LaunchOptions = {}): Promise<Browser> {
  return chromium.launch({ executablePath: CHROMIUM, headless: true, args: flags(opts) });
}

export function screenshotPath(name: string): string {
  mkdirSync(OUTPUT_DIR, { recursive: true });
  return join(OUTPUT_DIR, `${name}.png`);
}

/** Collects page errors so a test can assert the page ran clean. */
export function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  return errors;
}
