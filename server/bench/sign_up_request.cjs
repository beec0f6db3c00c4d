// The sign-up flood's requests: each a new account, from one of the flood's client addresses.
const { threadId } = require('node:worker_threads');

const addresses = Number(process.env.BENCH_FLOOD_ADDRESSES);
let next = 0;

module.exports = (request) => {
  const n = next++;
  return {
    ...request,
    headers: { 'content-type': 'application/json', 'x-forwarded-for': `10.200.0.${(n % addresses) + 1}` },
    body: JSON.stringify({
      email: `flood-${process.pid}-${threadId}-${n}@bench.example`,
      password: 'flood#pass1',
      name: 'Flood',
      company: 'Bench',
      position: 'DEFAULT',
    }),
  };
};
