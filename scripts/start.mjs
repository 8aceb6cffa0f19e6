#!/usr/bin/env node
// `npm start`: the stand-in back end and the Vite dev server side by side. Ctrl-C, SIGTERM or SIGHUP
// stops both, and so does the end of the process that started this one (npm passes no signal on).
import { spawn, spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const standInPort = process.env.STAND_IN_PORT ?? '8787';
const appPort = process.env.PORT ?? '5173';
const address = `http://127.0.0.1:${appPort}/`;

const children = [];
let stopping = false;

const exitWithParent = path.join(root, 'scripts', 'exit_with_parent.mjs');

function start(name, args, env) {
  const child = spawn(process.execPath, ['--import', pathToFileURL(exitWithParent).href, ...args], {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  children.push(child);
  child.stdout.on('data', (chunk) => process.stdout.write(`[${name}] ${chunk}`));
  child.on('exit', (code, signal) => {
    if (stopping) return;
    console.error(`${name} stopped (${signal ?? code}); stopping the rest.`);
    stop(code ?? 1);
  });
  return child;
}

function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  for (const c of children) if (c.exitCode === null) c.kill('SIGTERM');
  setTimeout(() => process.exit(code), 300).unref();
}

async function waitFor(url, what) {
  for (let i = 0; i < 300; i++) {
    try {
      const res = await fetch(url);
      if (res.status < 500) return;
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`${what} did not start at ${url}`);
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop(0));
// npm may end on a SIGTERM or SIGHUP without passing it on, and its shell then lives on as our
// parent: under npm, watch npm's own process (the shell's parent) as well as our parent.
function parentOf(pid) {
  const out = spawnSync('ps', ['-o', 'ppid=', '-p', String(pid)], { encoding: 'utf8' }).stdout ?? '';
  return Number(out.trim()) || undefined;
}
function alive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return e.code === 'EPERM';
  }
}
const parent = process.ppid;
const npmProcess = process.env.npm_lifecycle_event ? parentOf(parent) : undefined;
setInterval(() => {
  if (process.ppid !== parent || (npmProcess !== undefined && npmProcess > 1 && !alive(npmProcess))) stop(0);
}, 500).unref();

start('stand-in', ['--import', 'tsx', 'dev/stand_in/main.ts', '--port', standInPort]);
start('vite', [path.join(root, 'node_modules', 'vite', 'bin', 'vite.js'), '--port', appPort, '--strictPort'], {
  STAND_IN_PORT: standInPort,
  PORT: appPort,
});

try {
  await waitFor(`http://127.0.0.1:${standInPort}/`, 'the stand-in');
  await waitFor(address, 'the dev server');
  console.log(`\nOpen ${address}\n(stand-in back end on 127.0.0.1:${standInPort}; Ctrl-C stops both)\n`);
} catch (e) {
  console.error(e instanceof Error ? e.message : e);
  stop(1);
}
