// A reporter beside the list: the output of a test (the demo server's lines, the test's own
// logs) shows only when the test failed, after its result. The configuration's `quiet` keeps the
// output of passing tests off the terminal.
import type { Reporter, TestCase, TestResult } from '@playwright/test/reporter';

export default class FailureOutput implements Reporter {
  printsToStdio(): boolean {
    return true;
  }

  onTestEnd(test: TestCase, result: TestResult): void {
    if (result.status === test.expectedStatus || result.status === 'skipped') return;
    const output = [...result.stdout, ...result.stderr].map((chunk) => chunk.toString()).join('');
    if (output.trim() === '') return;
    const title = test.titlePath().filter(Boolean).join(' › ');
    process.stdout.write(`\n--- output of ${title} (try ${result.retry + 1})\n${output}`);
    if (!output.endsWith('\n')) process.stdout.write('\n');
    process.stdout.write('---\n');
  }
}
