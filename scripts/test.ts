// `npm test`: every check in order, stopping at the first failure, then one summary line
// "N passed, N failed" over Vitest and Playwright.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';

const out = '.test-out';
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

interface Counts {
  passed: number;
  failed: number;
}

// Every folder whose imports .dependency-cruiser.cjs rules on.
const importCheckRoots = ['src', 'dev-backend', 'scripts', 'e2e', 'bench'];

const steps: { name: string; command: string[]; counts?: () => Counts }[] = [
  { name: 'type check', command: ['tsc', '-p', '.'] },
  { name: 'lint', command: ['biome', 'check', '.'] },
  { name: 'import rules', command: ['depcruise', ...importCheckRoots, '--output-type', 'err'] },
  {
    name: 'unit tests',
    command: [
      'vitest',
      'run',
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${out}/vitest.json`,
    ],
    counts: () => {
      const report = JSON.parse(readFileSync(`${out}/vitest.json`, 'utf8'));
      return { passed: report.numPassedTests, failed: report.numFailedTests };
    },
  },
  // A short money chaos run, then the same with the kept request id turned off: the first must
  // pass and the second fail, so that a broken safeguard, or a bench that cannot see one, fails here.
  {
    name: 'money chaos',
    command: ['tsx', 'bench/moneyChaos.ts', '--requests', '300', '--seed', '7', '--check', 'kept-id'],
  },
  { name: 'build', command: ['vite', 'build'] },
  { name: 'first screen size', command: ['tsx', 'scripts/firstScreenSize.ts', 'dist'] },
  {
    name: 'browser tests',
    command: ['playwright', 'test'],
    counts: () => {
      const { stats } = JSON.parse(readFileSync(`${out}/playwright.json`, 'utf8'));
      return { passed: stats.expected + stats.flaky, failed: stats.unexpected };
    },
  },
];

const total: Counts = { passed: 0, failed: 0 };
let failedStep: string | undefined;

for (const step of steps) {
  console.log(`\n── ${step.name}: ${step.command.join(' ')}`);
  const result = spawnSync('npx', ['--no-install', ...step.command], { stdio: 'inherit' });
  if (step.counts) {
    try {
      const counts = step.counts();
      total.passed += counts.passed;
      total.failed += counts.failed;
    } catch {
      // The runner died before writing its report; its exit code below says so.
    }
  }
  if (result.status !== 0) {
    failedStep = step.name;
    if (total.failed === 0) total.failed = 1;
    break;
  }
}

if (failedStep) console.log(`\n${failedStep} failed`);
console.log(`\n${total.passed} passed, ${total.failed} failed`);
process.exit(failedStep ? 1 : 0);
