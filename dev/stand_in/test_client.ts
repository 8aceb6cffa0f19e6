// For the stand-in's own tests: the whole stand-in as `npm start` builds it (every route module, in
// the order the server registers them), on a free port, with a fixed clock.
import type { AddressInfo } from 'node:net';
import { createStandIn } from './main';
import { DEMO_USER_ID, type StandIn } from './server';

export interface Answer<T> {
  success: boolean;
  msg: string;
  data: T;
}

export interface StandInClient {
  s: StandIn;
  /** GET (no body) or POST with a JSON body, under the session in `token`. */
  call<T = unknown>(path: string, body?: unknown): Promise<Answer<T>>;
  /** A multipart POST under the session in `token`. */
  form<T = unknown>(path: string, form: FormData): Promise<Answer<T>>;
  token: string;
  close(): void;
}

export async function startStandIn(now = new Date(2022, 9, 1, 21, 0, 0)): Promise<StandInClient> {
  const s = await createStandIn({ log: () => {} });
  s.reset();
  s.clock = now;
  const server = await s.listen(0);
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const client: StandInClient = {
    s,
    token: s.newSession(DEMO_USER_ID),
    async call<T>(path: string, body?: unknown) {
      const res = await fetch(`${base}/${path}`, {
        method: body === undefined ? 'GET' : 'POST',
        headers: { token: client.token, 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return (await res.json()) as Answer<T>;
    },
    async form<T>(path: string, form: FormData) {
      const res = await fetch(`${base}/${path}`, { method: 'POST', headers: { token: client.token }, body: form });
      return (await res.json()) as Answer<T>;
    },
    close: () => server.close(),
  };
  return client;
}
