import type { Reporter, TestCase } from "vitest/node";

/** Names, at the end of a run, every browser test that passed only on its second try. */
export default class RetryReporter implements Reporter {
  private readonly retried: string[] = [];

  onTestCaseResult(testCase: TestCase): void {
    const retries = testCase.diagnostic()?.retryCount ?? 0;
    if (retries > 0 && testCase.result().state === "passed") retried(this.retried, testCase);
  }

  onTestRunEnd(): void {
    for (const name of this.retried) console.log(`passed on its second try: ${name}`);
  }
}

function retried(list: string[], testCase: TestCase): void {
  list.push(`${testCase.module.moduleId.replace(/^.*\/e2e\//, "e2e/")} > ${testCase.fullName}`);
}
