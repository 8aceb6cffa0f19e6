// The published Android versions ("/auth/version") and the update package they point at. The seeded
// list holds the running version only (no dialog); tests set their own list with POST
// /__admin/versions. The package is a small fake "tovaline.apk" sent in slow pieces with its length
// announced, so the app's progress can be watched; a 404 is scripted with the admin "script" route.
import type { StandIn, StandInRequest } from '../server';
import { ok } from '../server';

export const PACKAGE_PATH = 'download/tovaline.apk';
const PIECES = 8;
const PIECE_BYTES = 16 * 1024;
const PIECE_DELAY_MS = 150;

/** A version-list entry as the back end stores it; `url` may be relative to the stand-in. */
export type VersionEntry = Record<string, unknown>;

const seeded = (): VersionEntry[] => [
  {
    creatDate: '2022-09-01 10:00:00',
    id: 1,
    modifyDate: '2022-09-01 10:00:00',
    sortNo: 1,
    sourceChannel: 'halvento',
    state: 1,
    targetChannel: 'halvento',
    url: PACKAGE_PATH,
    version: '1.0.0',
  },
];

let entries: VersionEntry[] = seeded();

/** The address at which this stand-in serves `p`, as the requesting app reaches it. */
function absolute(req: StandInRequest, s: StandIn, p: string): string {
  if (/^[a-z]+:\/\//i.test(p)) return p;
  const prefix = s.options.staticDir ? '/api/' : '/';
  return `http://${req.headers.host ?? '127.0.0.1'}${prefix}${p.replace(/^\/+/, '')}`;
}

/** The fake package: a zip signature, then filler, in pieces. */
export function fakePackage(): Buffer[] {
  return Array.from({ length: PIECES }, (_, i) => {
    const b = Buffer.alloc(PIECE_BYTES, i + 1);
    if (i === 0) b.write('PK\u0003\u0004', 0, 'latin1');
    return b;
  });
}

export default function register(s: StandIn): void {
  s.onReset(() => {
    entries = seeded();
  });
  s.route('GET', 'auth/version', (req) =>
    ok(entries.map((e) => (typeof e.url === 'string' ? { ...e, url: absolute(req, s, e.url) } : e))),
  );
  s.route(
    'GET',
    PACKAGE_PATH,
    () => ({
      chunks: fakePackage(),
      chunkDelayMs: PIECE_DELAY_MS,
      contentType: 'application/vnd.android.package-archive',
    }),
    { auth: false },
  );
  /** Replaces the version list: {"entries": [...]}. */
  s.adminRoute('versions', (body) => {
    entries = Array.isArray(body.entries) ? (body.entries as VersionEntry[]) : [];
    return { count: entries.length };
  });
}
