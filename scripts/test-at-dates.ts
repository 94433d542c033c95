// `npm run test:dates`: the suites again with the clock of Node and of the browser moved to awkward
// dates (through libfaketime), so that a test which silently depends on today fails here and not on
// some later Sunday. `TEST_DATE='2027-01-31 23:50:00' npm run test:dates -- unit` runs one suite at one date.
import { spawnSync } from 'node:child_process';

interface Run {
  suite: 'unit' | 'e2e';
  at: string;
}

// Sunday 31 December at 23:50 of a leap year, and Sunday 31 January (30 days earlier is the 1st).
// The end-to-end run starts in the morning: it takes minutes, and a midnight inside it would move
// "today" between the stand-in's seed and the screen that reads it.
const RUNS: Run[] = [
  { suite: 'unit', at: '2028-12-31 23:50:00' },
  { suite: 'unit', at: '2027-01-31 23:50:00' },
  { suite: 'e2e', at: '2027-01-31 10:00:00' },
];

const COMMANDS = {
  unit: ['vitest', 'run', '--reporter=dot'],
  e2e: ['vitest', 'run', '-c', 'vitest.e2e.config.ts'],
} as const;

function hasFaketime(): boolean {
  return spawnSync('faketime', ['-f', '+0', 'true']).status === 0;
}

if (!hasFaketime()) {
  console.error("faketime was not found. Install it with `sudo apt-get install faketime` (Debian).");
  process.exit(1);
}

const only = process.argv[2] as Run['suite'] | undefined;
const runs = process.env.TEST_DATE
  ? (only ? [only] : (['unit', 'e2e'] as const)).map((suite) => ({ suite, at: process.env.TEST_DATE! }))
  : RUNS.filter((r) => !only || r.suite === only);

for (const run of runs) {
  console.log(`\n== ${run.suite} tests with the clock at ${run.at}`);
  const [bin, ...args] = COMMANDS[run.suite];
  const result = spawnSync('faketime', ['-f', `@${run.at}`, `node_modules/.bin/${bin}`, ...args], { stdio: 'inherit' });
  if (result.status !== 0) {
    console.error(`\n${run.suite} tests failed with the clock at ${run.at}`);
    process.exit(result.status ?? 1);
  }
}
