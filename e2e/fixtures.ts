import { test as base, expect, type Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';

/** A client of the stand-in's admin routes. */
export class StandInAdmin {
  constructor(readonly origin: string) {}

  async call<T = unknown>(what: string, body: unknown = {}): Promise<T> {
    const res = await fetch(`${this.origin}/api/__admin/${what}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`admin ${what}: ${res.status} ${await res.text()}`);
    return (await res.json()) as T;
  }

  reset = () => this.call('reset');
  /** Scripts the answers to one path: a status and body, raw text, a delay, or a dropped connection. */
  script = (
    path: string,
    s: {
      status?: number;
      body?: unknown;
      raw?: string;
      delay?: number;
      times?: number;
      drop?: boolean;
      contentType?: string;
    },
  ) => this.call('script', { path, ...s });
  unscript = (path: string) => this.call('unscript', { path });
  /** Fixes the stand-in's clock ("2022-10-01 21:00:00"); undefined goes back to the real time. */
  clock = (now?: string) => this.call('clock', { now });
  /** Every request the stand-in received since the last reset. */
  requests = () =>
    this.call<
      {
        method: string;
        path: string;
        url: string;
        query: [string, string | null][];
        headers: Record<string, string>;
        body: string;
        fields: [string, string][];
      }[]
    >('requests');
  /** A live session of the demo user; returns its token. */
  session = async (userId?: number) => (await this.call<{ token: string }>('session', { userId })).token;
}

/** Preferences and the secure store as the browser build keeps them (local storage). */
export async function seedStorage(
  page: Page,
  prefs: Record<string, string | number | boolean>,
  secure: Record<string, string> = {},
): Promise<void> {
  await page.addInitScript(
    ({ prefs, secure }) => {
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      for (const [k, v] of Object.entries(prefs)) localStorage.setItem(`CapacitorStorage.${k}`, String(v));
      for (const [k, v] of Object.entries(secure)) localStorage.setItem(`capacitor-storage_${k}`, v);
    },
    { prefs, secure },
  );
}

type WorkerFixtures = { standInServer: { origin: string; proc: ChildProcess } };
type TestFixtures = { standIn: StandInAdmin; consoleLines: string[] };

export const test = base.extend<TestFixtures, WorkerFixtures>({
  standInServer: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const dist = process.env.E2E_DIST;
      if (!dist) throw new Error('E2E_DIST not set: run through playwright.config.ts');
      const proc = spawn(
        process.execPath,
        ['--import', 'tsx', 'dev/stand_in/main.ts', '--port', '0', '--static', dist, '--quiet'],
        {
          env: { ...process.env, TZ: 'Asia/Shanghai' },
          stdio: ['ignore', 'pipe', 'inherit'],
        },
      );
      const port = await new Promise<number>((resolve, reject) => {
        let out = '';
        proc.stdout!.on('data', (c: Buffer) => {
          out += c.toString();
          const m = /listening on (\d+)/.exec(out);
          if (m) resolve(Number(m[1]));
        });
        proc.on('exit', (code) => reject(new Error(`stand-in exited with ${code}`)));
      });
      await use({ origin: `http://127.0.0.1:${port}`, proc });
      proc.kill();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ standInServer }, use) => use(standInServer.origin),
  standIn: async ({ standInServer }, use) => {
    const admin = new StandInAdmin(standInServer.origin);
    await admin.reset();
    await use(admin);
  },
  /** Every line the page wrote to its console during the test. */
  consoleLines: async ({ page }, use) => {
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    await use(lines);
  },
});

export { expect };

/** Starts the app as the signed-in demo user who has finished the guide and accepted the terms. */
export async function signIn(
  page: Page,
  standIn: StandInAdmin,
  prefs: Record<string, string | number | boolean> = {},
): Promise<string> {
  const token = await standIn.session();
  await seedStorage(
    page,
    { isFirstPop: true, isGuideLogin: true, isGuideTip: true, account: 20221001, ...prefs },
    { token },
  );
  return token;
}
