// The README's start command: the development back-end beside the app's dev server, on the
// ports PORT (back-end, 8083) and APP_PORT (app, 5173). A port that another program holds stops
// the start before anything runs; the app's URL is printed once both answer as themselves. SIGINT and SIGTERM stop both (npm runs this script with exec, so that a signal npm
// passes on reaches it); either one stopping stops the other, and this script with it.
import { spawn } from 'node:child_process';
import { setTimeout } from 'node:timers';
import { setTimeout as sleep } from 'node:timers/promises';
import { portProblem, servesTheApp, servesTheBackend } from './start_checks.mjs';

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
if (backendPort === appPort) {
  console.error(`PORT and APP_PORT are both ${appPort}: the back-end and the app need a port each.`);
  process.exit(2);
}
// The back-end listens on HOST (127.0.0.1); on every address, it is asked on the loopback one.
const host = process.env.HOST?.trim();
const backendHost = !host || host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
const backendUrl = `http://${backendHost}:${backendPort}/rozoruridur/api/`;
const appUrl = `http://127.0.0.1:${appPort}/`;

// Checked before anything starts: otherwise the dev server's own refusal scrolls past among the
// back-end's lines, and the start stops without saying why.
const listeners = [
  { number: backendPort, address: host || '127.0.0.1', what: 'the back-end', setting: 'PORT' },
  { number: appPort, address: '127.0.0.1', what: 'the app', setting: 'APP_PORT' },
];
let unusable = false;
for (const { number, address, what, setting } of listeners) {
  const problem = await portProblem(number, address);
  if (problem === null) continue;
  unusable = true;
  console.error(
    problem === 'EADDRINUSE'
      ? `RozoruRidur did not start: port ${number}, which ${setting} gives ${what}, is taken by another program. Stop that program, or give ${what} another port with ${setting}.`
      : `RozoruRidur did not start: ${what} cannot listen on ${address}:${number} (${setting}): ${problem}.`,
  );
}
if (unusable) process.exit(1);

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

while (!stopping && !((await servesTheBackend(backendUrl)) && (await servesTheApp(appUrl)))) await sleep(250);
if (!stopping) {
  // Last of the start's lines, and set apart from them: it is the one to look for.
  const bright = process.stdout.isTTY && !process.env.NO_COLOR ? (text) => `\x1b[1;32m${text}\x1b[0m` : (text) => text;
  console.log(`\n  ${bright(`RozoruRidur: the app runs at ${appUrl}`)} (back-end at ${backendUrl})\n`);
}
