import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import { buildServer, type SampleServer } from '../../server/app';

export interface ServedWebVersion {
  url: string;
  server: SampleServer;
  /** The sample server's data folder (its database and the files it received). */
  dataDir: string;
  close(): Promise<void>;
}

/**
 * Builds the browser version into a temporary folder and serves it from a sample game server of its
 * own (fresh data folder), as the run command does.
 */
export async function serveWebVersion(
  opts: {
    testControl?: boolean;
    /** another edition than the customer one, by its key */
    edition?: string;
    /** the phone build (in a web view on the browser's services) instead of the browser version */
    phone?: boolean;
    /** the sample server's clock (opening hours and date windows), ms */
    now?: () => number;
  } = {},
): Promise<ServedWebVersion> {
  const out = mkdtempSync(join(tmpdir(), 'trovik-web-build-'));
  const data = mkdtempSync(join(tmpdir(), 'trovik-web-server-'));
  await build({
    configFile: 'vite.config.ts',
    mode: opts.phone ? 'phone' : 'web',
    logLevel: 'warn',
    build: { outDir: out, emptyOutDir: true },
    ...(opts.edition ? { define: { __TROVIK_EDITION__: JSON.stringify(opts.edition) } } : {}),
  });
  const server = await buildServer({
    dataDir: data,
    staticRoot: out,
    testControl: opts.testControl ?? false,
    ...(opts.now ? { now: opts.now } : {}),
  });
  const url = await server.listen({ host: '127.0.0.1', port: 0 });
  return {
    url,
    server,
    dataDir: data,
    async close() {
      await server.close();
      for (const dir of [out, data]) rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Signs the sample player in on the log-in screen and accepts the terms. */
export async function signIn(page: Page, login = 'hrac@trovik.test', heslo = 'hrac-heslo-1'): Promise<void> {
  const screen = page.locator('#main .fw-userlogin').first();
  await screen.waitFor({ state: 'visible', timeout: 30000 });
  const inputs = screen.locator('input');
  await inputs.nth(0).fill(login);
  await inputs.nth(1).fill(heslo);
  await screen.locator('.fw-button', { hasText: /Přihlásit|Zaloguj|Log in/i }).first().click();
  // A full account is offered games to try; with games near the player it picks the first, as a
  // player must (the list has no back button for a full account).
  const offer = page
    .waitForResponse((r) => r.url().includes('akce=getVyzkouset'), { timeout: 15000 })
    .then((r) => r.text())
    .catch(() => '');
  await acceptTerms(page);
  if ((await offer).includes('demoUcet')) {
    await page.locator('#vyzkousetPopup [data-akce="demoUcet"]').first().click();
  }
}

/** Agrees to the legal terms of a log-in or demo sign-up. */
export async function acceptTerms(page: Page): Promise<void> {
  const terms = page.locator('.fw-pravnidolozka').last();
  await terms.waitFor({ state: 'visible', timeout: 30000 });
  await terms.locator('.fw-button', { hasText: /^\s*(Souhlasím|Zgadzam się|I agree)\s*$/ }).click();
}

/** Opens a card of the side menu by its entry's text, once the Menu tab takes taps. */
export async function menuCard(page: Page, item: string): Promise<void> {
  const menuTab = page.locator('#main .fw-tabbar .fw-tab:not(.fw-hidden)[aria-disabled="false"]', { hasText: 'Menu' });
  await menuTab.waitFor({ timeout: 30000 });
  await menuTab.click();
  await page.locator('.slidemenu .slidemenu-item', { hasText: item }).click();
}
