// Playwright reporter: after the run, each skipped test with the reason its test.skip gives.
// A skip without a reason fails the run, so whoever reads the output can always tell why.

export default class SkippedReasons {
  skipped = [];

  onTestEnd(test, result) {
    if (result.status !== 'skipped') return;
    const note = [...result.annotations, ...test.annotations].find(
      (a) => ['skip', 'fixme'].includes(a.type) && a.description,
    );
    const [, project, ...titles] = test.titlePath();
    this.skipped.push({ title: `[${project}] ${titles.join(' › ')}`, reason: note?.description });
  }

  onEnd() {
    if (this.skipped.length === 0) return;
    console.log('\nSkipped, and why:');
    for (const { title, reason } of this.skipped)
      console.log(`  - ${title}: ${reason ?? 'no reason given'}`);
    if (this.skipped.some(({ reason }) => !reason)) {
      console.error('A test is skipped without a reason: give one, test.skip(condition, reason).');
      return { status: 'failed' };
    }
  }

  printsToStdio() {
    return true;
  }
}
