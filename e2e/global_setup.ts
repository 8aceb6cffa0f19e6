import { execSync } from 'node:child_process';
import path from 'node:path';

// Builds the app once per run into a folder of its own, so parallel runs never share a build.
export default function globalSetup(): void {
  const out = path.resolve('.e2e-build', `run-${process.pid}`);
  execSync('npx vite build --logLevel error', {
    stdio: 'inherit',
    env: { ...process.env, BUILD_OUT_DIR: out, VITE_API_BASE_URL: '/api/', VITE_TEST_HOOKS: '1' },
  });
  process.env.E2E_DIST = out;
}
