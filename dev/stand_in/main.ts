// Starts the stand-in: `tsx dev/stand_in/main.ts [--port N] [--static DIR]`.
// Every module in ./routes registers its endpoints; the first line printed is "stand-in listening on <port>".
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { AddressInfo } from 'node:net';
import { StandIn } from './server';

const here = path.dirname(fileURLToPath(import.meta.url));

export async function createStandIn(options: ConstructorParameters<typeof StandIn>[0] = {}): Promise<StandIn> {
  const s = new StandIn(options);
  const dir = path.join(here, 'routes');
  // Sorted because modules register their reset hooks in this order, and day_lists relies on
  // running after journey.
  for (const f of readdirSync(dir).sort()) {
    if (!/\.ts$/.test(f) || f.endsWith('.test.ts')) continue;
    // import() takes a URL here, since an absolute Windows path is not a valid module specifier.
    const mod = (await import(pathToFileURL(path.join(dir, f)).href)) as { default: (s: StandIn) => void };
    mod.default(s);
  }
  return s;
}

/**
 * Gives undefined when the flag is absent or is the last argument, so the caller's default
 * applies.
 */
function arg(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

// Starts a server only when this file is the script being run; importing createStandIn opens no
// port.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const quiet = process.argv.includes('--quiet');
  const s = await createStandIn({ staticDir: arg('static'), log: quiet ? () => {} : undefined });
  const server = await s.listen(Number(arg('port') ?? process.env.STAND_IN_PORT ?? 8787));
  // Reads the port back from the server, because with --port 0 the system chooses it.
  console.log(`stand-in listening on ${(server.address() as AddressInfo).port}`);
}
