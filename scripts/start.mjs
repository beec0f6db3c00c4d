// The README's start command: the development back-end beside the app's dev server.
// Either one stopping stops the other.
import { spawn } from 'node:child_process';

const APP_URL = 'http://127.0.0.1:5173/';
const children = [];
let stopping = false;

// Each child runs in a process group of its own, so that stopping it also stops what npm
// started beneath it (vite, tsx), instead of leaving them running.
function stopGroup(child, signal) {
  try {
    process.kill(-child.pid, signal);
  } catch {
    /* already gone */
  }
}

function stopAll(code) {
  if (stopping) return;
  stopping = true;
  process.exitCode = code;
  for (const child of children) if (child.exitCode === null && child.signalCode === null) stopGroup(child, 'SIGTERM');
}

function run(name, args) {
  const child = spawn('npm', args, { stdio: 'inherit', detached: true });
  child.on('exit', (code, signal) => {
    if (!stopping) console.error(`${name} stopped (${signal ?? `exit ${code}`}); stopping the rest.`);
    stopAll(code ?? 0);
  });
  children.push(child);
}

run('back-end', ['run', 'start', '-w', 'server']);
run('app', ['run', 'start', '-w', 'app']);
console.log(`RozoruRidur: the app runs at ${APP_URL} (back-end at http://127.0.0.1:8083/rozoruridur/api/)`);

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stopAll(0));
