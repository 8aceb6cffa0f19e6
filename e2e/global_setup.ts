import { execSync } from 'node:child_process';
import { readdirSync, rmSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve('.e2e-build');

function running(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return (e as NodeJS.ErrnoException).code === 'EPERM';
  }
}

// Builds the app once per run into a folder of its own, so parallel runs never share a build; the
// folder goes when the run ends, and so do those of earlier runs that were stopped before theirs did.
export default function globalSetup(): () => void {
  let left: string[] = [];
  try {
    left = readdirSync(ROOT);
  } catch {
    /* no earlier run */
  }
  for (const name of left) {
    const pid = Number(/^run-(\d+)$/.exec(name)?.[1]);
    if (!Number.isInteger(pid) || !running(pid)) rmSync(path.join(ROOT, name), { recursive: true, force: true });
  }
  const out = path.join(ROOT, `run-${process.pid}`);
  execSync('npx vite build --logLevel error', {
    stdio: 'inherit',
    env: { ...process.env, BUILD_OUT_DIR: out, VITE_API_BASE_URL: '/api/', VITE_TEST_HOOKS: '1' },
  });
  process.env.E2E_DIST = out;
  return () => rmSync(out, { recursive: true, force: true });
}
