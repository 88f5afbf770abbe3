// Vitest reporter: after the run, each skipped test with its note (context.skip(condition, note)).

export default class SkippedReasons {
  onTestRunEnd(testModules) {
    const lines = testModules.flatMap((module) =>
      [...module.children.allTests('skipped')].map(
        (test) =>
          `  - ${module.relativeModuleId} › ${test.fullName}: ${test.result().note ?? 'no reason given'}`,
      ),
    );
    if (lines.length > 0) console.log(`\nSkipped, and why:\n${lines.join('\n')}`);
  }
}
