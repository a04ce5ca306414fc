// Runs the Node tests (both zones) with the system clock set to moments that break date code:
// a leap day, the last seconds of a year and the first of the next, and a minute either side of
// each clock change of Europe/Berlin and America/Sao_Paulo. Every moment is given in UTC, and the
// clock keeps running from it. Needs libfaketime (Debian: apt-get install faketime).
//   node scripts/test_dates.mjs [vitest arguments]
import { existsSync } from 'node:fs';
import { spawnSync } from 'node:child_process';

const LIBRARY = ['/usr/lib/x86_64-linux-gnu/faketime/libfaketime.so.1', '/usr/lib/aarch64-linux-gnu/faketime/libfaketime.so.1', '/usr/lib/faketime/libfaketime.so.1'].find(existsSync);
if (!LIBRARY) {
  console.error('libfaketime is needed: apt-get install faketime');
  process.exit(1);
}

const MOMENTS = [
  ['leap day, noon in Berlin', '2028-02-29T11:00:00Z'],
  ['leap day, noon in São Paulo', '2028-02-29T15:00:00Z'],
  ['New Year\'s Eve, 30 s before midnight in Berlin', '2027-12-31T22:59:30Z'],
  ['New Year, 30 s after midnight in Berlin', '2027-12-31T23:00:30Z'],
  ['New Year\'s Eve, 30 s before midnight in São Paulo', '2028-01-01T02:59:30Z'],
  ['New Year, 30 s after midnight in São Paulo', '2028-01-01T03:00:30Z'],
  ['a minute before Berlin\'s spring change', '2027-03-28T00:59:00Z'],
  ['a minute after Berlin\'s spring change', '2027-03-28T01:01:00Z'],
  ['a minute before Berlin\'s autumn change', '2027-10-31T00:59:00Z'],
  ['a minute after Berlin\'s autumn change', '2027-10-31T01:01:00Z'],
  // São Paulo's last changes: midnight skipped on 4 November 2018, and 23:00 repeated on 16 February 2019.
  ['a minute before São Paulo\'s spring change', '2018-11-04T02:59:00Z'],
  ['a minute after São Paulo\'s spring change', '2018-11-04T03:01:00Z'],
  ['a minute before São Paulo\'s autumn change', '2019-02-17T01:59:00Z'],
  ['a minute after São Paulo\'s autumn change', '2019-02-17T02:01:00Z'],
];

const failed = [];
for (const [name, moment] of MOMENTS) {
  const seconds = Math.floor(Date.parse(moment) / 1000);
  console.log(`\n=== ${name} (${moment}) ===`);
  const result = spawnSync('npx', ['vitest', 'run', '--project', 'node', '--project', 'node-saopaulo', ...process.argv.slice(2)], {
    stdio: 'inherit',
    env: {
      ...process.env,
      LD_PRELOAD: LIBRARY,
      FAKETIME: `@${seconds}`,
      FAKETIME_FMT: '%s',
      // Timers and durations run on the real monotonic clock; only the date is moved.
      FAKETIME_DONT_FAKE_MONOTONIC: '1',
    },
  });
  if (result.status !== 0) failed.push(name);
}
console.log(failed.length === 0 ? `\nEvery moment passed (${MOMENTS.length}).` : `\nFailed at: ${failed.join('; ')}`);
process.exit(failed.length === 0 ? 0 : 1);
