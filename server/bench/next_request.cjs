// The load generator's worker threads pick their requests here: the prepared requests of the run,
// each worker from its own place in the list so that they do not all hit the same accounts at once.
const { readFileSync } = require('node:fs');
const { threadId } = require('node:worker_threads');

const prepared = JSON.parse(readFileSync(process.env.BENCH_REQUESTS_FILE, 'utf8'));
let next = (threadId * 7919) % prepared.length;

module.exports = (request) => ({ ...request, ...prepared[next++ % prepared.length] });
