// Shared by the benchmarks: a build for the e2e port when none is there, and small statistics.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { BRITON, DEMO_PASSWORD, DIST_DIR, VIEWPORT } from '../e2e/harness';
import type { Standin } from '../standin/server';

/** A real login result of the British demo customer, as a sign-in on a device would store it. */
export async function demoLoginResult(standin: Standin): Promise<string> {
  const answer = await fetch(`${standin.serverPath}central/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      username: BRITON,
      password: DEMO_PASSWORD,
      channel: 'M',
      deviceID: 'bench',
    }),
  });
  if (!answer.ok) throw new Error(`the demo sign-in failed (${answer.status})`);
  return answer.text();
}

export function ensureBuild(): void {
  if (existsSync(join(DIST_DIR, 'index.html'))) return;
  const script = resolve(__dirname, '..', 'scripts', 'e2eBuild.mjs');
  const result = spawnSync(process.execPath, [script], {
    stdio: 'inherit',
    cwd: resolve(__dirname, '..'),
  });
  if (result.status !== 0) throw new Error('the browser build failed');
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export function worst(values: number[]): number {
  return Math.max(...values);
}

export function ms(value: number): string {
  return `${value.toFixed(1)} ms`;
}

/** Reads `--runs N` style options from the command line. */
export function option(name: string, fallback: number): number {
  const at = process.argv.indexOf(`--${name}`);
  const value = at >= 0 ? Number(process.argv[at + 1]) : NaN;
  return Number.isFinite(value) && value > 0 ? value : fallback;
}

/** Slows the page's CPU `rate` times (Chromium's throttling), as on a mid-range phone. */
export async function throttle(page: Page, rate: number): Promise<void> {
  if (rate <= 1) return;
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate });
}

/**
 * A fresh device whose requests are not intercepted: the rig's devices route every request
 * through the test driver (to keep it on the loopback), which holds each one until the page's
 * current task has ended and the driver has answered. Here a proxy that is never there keeps
 * other hosts out instead. Its console lines are not gathered.
 */
export async function directDevice(
  browser: Browser,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    proxy: { server: 'http://127.0.0.1:9', bypass: '127.0.0.1,localhost' },
  });
  return { context, page: await context.newPage() };
}

export interface Network {
  label: string;
  latency: number;
  downloadThroughput: number;
  uploadThroughput: number;
}

const kbps = (value: number) => (value * 1024) / 8;

/**
 * Lighthouse's slow 4G, applied by Chromium's network emulation, which adds its latency once to
 * every request, on connections that open at once here (plain HTTP on loopback):
 * - `slow4g`: the figures Lighthouse simulates, 150 ms round trip, 1,638.4 kbps down and 750 up.
 *   One round trip per request, as on a connection already open, and the link's bandwidth;
 * - `slow4g-devtools`: what Lighthouse applies when DevTools throttles instead of simulating,
 *   562.5 ms per request (3.75 round trips, for the connection's opening and the server), 90 % of
 *   the bandwidth. Harsher than the simulated figures for a page of few requests like this one.
 */
export const NETWORKS: Record<string, Network> = {
  slow4g: {
    label: 'slow 4G (150 ms, 1638.4 / 750 kbps)',
    latency: 150,
    downloadThroughput: kbps(1638.4),
    uploadThroughput: kbps(750),
  },
  'slow4g-devtools': {
    label: 'slow 4G as DevTools applies it (562.5 ms, 1474.56 / 675 kbps)',
    latency: 562.5,
    downloadThroughput: kbps(1474.56),
    uploadThroughput: kbps(675),
  },
};

export function networkOption(): Network | null {
  const at = process.argv.indexOf('--network');
  if (at < 0) return null;
  const name = process.argv[at + 1];
  const network = NETWORKS[name];
  if (!network) throw new Error(`--network takes ${Object.keys(NETWORKS).join(' or ')}`);
  return network;
}
