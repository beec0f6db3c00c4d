// The README's start command: the development back-end beside the app's dev server, on the
// ports PORT (back-end, 8083) and APP_PORT (app, 5173). The app's URL is printed once both
// answer. SIGINT and SIGTERM stop both (npm runs this script with exec, so that a signal npm
// passes on reaches it); either one stopping stops the other, and this script with it.
import { spawn } from 'node:child_process';
import { setTimeout } from 'node:timers';
import { setTimeout as sleep } from 'node:timers/promises';

function port(name, fallback) {
  const raw = process.env[name]?.trim();
  if (!raw) return fallback;
  if (!/^\d+$/.test(raw) || Number(raw) < 1 || Number(raw) > 65535) {
    console.error(`${name} must be a port number from 1 to 65535, not "${raw}"`);
    process.exit(2);
  }
  return Number(raw);
}

if (process.argv.length > 2) {
  console.error('npm start takes no arguments: PORT moves the back-end, APP_PORT the app (see README.md).');
  process.exit(2);
}
const backendPort = port('PORT', 8083);
const appPort = port('APP_PORT', 5173);
// The back-end listens on HOST (127.0.0.1); on every address, it is asked on the loopback one.
const host = process.env.HOST?.trim();
const backendHost = !host || host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
const backendUrl = `http://${backendHost}:${backendPort}/rozoruridur/api/`;
const appUrl = `http://127.0.0.1:${appPort}/`;

const children = [];
let stopping = false;

// Each child runs in a process group of its own, so that stopping it also stops what npm
// started beneath it (vite, tsx), instead of leaving them running.
function signalGroup(child, signal) {
  try {
    process.kill(-child.pid, signal);
  } catch {
    /* already gone */
  }
}

const running = (child) => child.exitCode === null && child.signalCode === null;

function stopAll(code) {
  if (stopping) return;
  stopping = true;
  process.exitCode = code;
  for (const child of children) if (running(child)) signalGroup(child, 'SIGTERM');
  // A child that does not stop within a few seconds is killed: this script never stays behind.
  setTimeout(() => {
    for (const child of children) if (running(child)) signalGroup(child, 'SIGKILL');
  }, 5000).unref();
}

function run(name, args, env) {
  const child = spawn('npm', args, { stdio: 'inherit', detached: true, env: { ...process.env, ...env } });
  child.on('exit', (code, signal) => {
    if (!stopping) console.error(`${name} stopped (${signal ?? `exit ${code}`}); stopping the rest.`);
    stopAll(code ?? 1);
    if (children.every((c) => !running(c))) process.exit();
  });
  children.push(child);
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stopAll(0));

run('back-end', ['run', 'start', '-w', 'server'], { PORT: String(backendPort) });
run('app', ['run', 'start', '-w', 'app'], { APP_PORT: String(appPort), VITE_BACKEND_PORT: String(backendPort) });

/** True once `url` gives any HTTP answer. */
async function answers(url) {
  try {
    await fetch(url, { signal: AbortSignal.timeout(2000) });
    return true;
  } catch {
    return false;
  }
}

while (!stopping && !((await answers(backendUrl)) && (await answers(appUrl)))) await sleep(250);
if (!stopping) console.log(`\nRozoruRidur: the app runs at ${appUrl} (back-end at ${backendUrl})`);
