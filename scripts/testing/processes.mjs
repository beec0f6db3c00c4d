// What the scripts' tests need to watch the commands they start: the output they have printed,
// the processes beneath them, and whether those are gone.
import { readdirSync, readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { setTimeout as sleep } from 'node:timers/promises';

/** Collects a child's stdout and stderr as text, and its exit. */
export function watch(child) {
  const seen = { stdout: '', stderr: '', exit: null };
  child.stdout.on('data', (chunk) => (seen.stdout += chunk));
  child.stderr.on('data', (chunk) => (seen.stderr += chunk));
  seen.exited = new Promise((resolve) => child.on('exit', (code, signal) => resolve((seen.exit = { code, signal }))));
  return seen;
}

/** Polls `condition` every 50 ms until it holds; fails with `what` after `ms`. */
export async function waitFor(condition, what, ms = 20_000) {
  const deadline = Date.now() + ms;
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error(`not within ${ms} ms: ${what}`);
    await sleep(50);
  }
}

function stat(pid) {
  try {
    // "pid (name) state ppid …": the name may hold spaces and parentheses, the rest follows the last ")".
    const text = readFileSync(`/proc/${pid}/stat`, 'utf8');
    const [state, ppid] = text.slice(text.lastIndexOf(')') + 2).split(' ');
    return { state, ppid: Number(ppid) };
  } catch {
    return null;
  }
}

/** Every process started beneath `pid`, however deep. */
export function descendants(pid) {
  const children = new Map();
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    const info = stat(entry);
    if (info) children.set(info.ppid, [...(children.get(info.ppid) ?? []), Number(entry)]);
  }
  const found = [];
  const visit = (parent) => {
    for (const child of children.get(parent) ?? []) {
      found.push(child);
      visit(child);
    }
  };
  visit(pid);
  return found;
}

/** A process that has ended, reaped or not. */
export function isGone(pid) {
  const info = stat(pid);
  return info === null || info.state === 'Z';
}

/** Ends what a test started and left behind, one process at a time. */
export function killAll(pids) {
  for (const pid of pids) {
    try {
      process.kill(pid, 'SIGKILL');
    } catch {
      /* already gone */
    }
  }
}

/** An HTTP server on a free loopback port, answering every request with `answer`. */
export async function occupiedPort(answer = (_request, response) => response.end('another program')) {
  const server = createServer(answer);
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    server,
    port: server.address().port,
    close: () => {
      server.closeAllConnections();
      return new Promise((resolve) => server.close(resolve));
    },
  };
}
