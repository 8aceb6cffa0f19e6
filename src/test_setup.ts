import { afterEach, beforeEach, onTestFailed } from 'vitest';
import net from 'node:net';

// ---- Console: a test's output is shown only when that test fails -------------------------------
// The app logs every request and every decoding fallback; hundreds of such lines per run would hide
// a real warning. Tests that check the log spy on console or on the log sink and still see each line.

const METHODS = ['log', 'info', 'debug', 'warn', 'error'] as const;
type Method = (typeof METHODS)[number];
const printed: Record<Method, (...args: unknown[]) => void> = {
  log: console.log.bind(console),
  info: console.info.bind(console),
  debug: console.debug.bind(console),
  warn: console.warn.bind(console),
  error: console.error.bind(console),
};
type Held = [Method, unknown[]][];
// What a file writes outside its tests (on import, in a describe body) shows with its first failure.
const fileHeld: Held = [];
let held: Held = fileHeld;
for (const method of METHODS) {
  console[method] = (...args: unknown[]) => {
    held.push([method, args]);
  };
}

// ---- Network: a request goes only to a server the test itself started ---------------------------
// happy-dom really sends what it is asked to (to http://localhost:3000 by default), so a test that
// forgot to stub its requests would pass or fail with whatever listens on this machine.

const listening = new Set<number>();
const listen = net.Server.prototype.listen;
net.Server.prototype.listen = function (this: net.Server, ...args: unknown[]) {
  this.once('listening', () => {
    const address = this.address();
    if (address === null || typeof address === 'string') return;
    listening.add(address.port);
    this.once('close', () => listening.delete(address.port));
  });
  return (listen as (...a: unknown[]) => net.Server).apply(this, args);
} as typeof listen;

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);
let unanswered: string[] = [];

/** Whether a request to this address reaches a server of this test; notes it as a fault otherwise. */
function admitted(method: string, address: string | URL): boolean {
  const url = new URL(String(address), globalThis.location?.href);
  const port = Number(url.port || (url.protocol === 'https:' ? 443 : 80));
  if (LOOPBACK.has(url.hostname) && listening.has(port)) return true;
  unanswered.push(`${method.toUpperCase()} ${url.href}`);
  return false;
}

class UnansweredRequest extends TypeError {}

const pageFetch = globalThis.fetch;
globalThis.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
  const request = input instanceof Request ? input : undefined;
  const address = request ? request.url : input instanceof URL ? input : String(input);
  const method = init?.method ?? request?.method ?? 'GET';
  if (!admitted(method, address)) {
    return Promise.reject(new UnansweredRequest(`no server of this test answers ${String(address)}`));
  }
  return pageFetch(input, init);
};

if (typeof XMLHttpRequest !== 'undefined') {
  const xhrOpen = XMLHttpRequest.prototype.open;
  const xhrSend = XMLHttpRequest.prototype.send;
  const refused = new WeakSet<XMLHttpRequest>();
  XMLHttpRequest.prototype.open = function (
    this: XMLHttpRequest,
    method: string,
    url: string | URL,
    ...rest: unknown[]
  ) {
    if (!admitted(method, url)) refused.add(this);
    return (xhrOpen as (...a: unknown[]) => void).call(this, method, url, ...rest);
  } as typeof xhrOpen;
  XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, body?: Document | XMLHttpRequestBodyInit | null) {
    if (refused.has(this)) throw new UnansweredRequest('no server of this test answers this request');
    return xhrSend.call(this, body);
  };
}

beforeEach(() => {
  const mine: Held = [];
  held = mine;
  unanswered = [];
  onTestFailed(() => {
    for (const [method, args] of [...fileHeld.splice(0), ...mine.splice(0)]) printed[method](...args);
  });
});

afterEach(() => {
  held = fileHeld;
  const sent = unanswered;
  unanswered = [];
  if (sent.length > 0) {
    throw new Error(`the test sent requests that nothing in it answers (stub them):\n  ${sent.join('\n  ')}`);
  }
});
