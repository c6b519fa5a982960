// Prints the test files that took longest, after the default report, so a file that starts to
// sleep or to do too much shows in every full run's log.
const path = require('path');

const SHOWN = 5;

class SlowestFilesReporter {
  constructor(globalConfig) {
    this.rootDir = globalConfig.rootDir;
  }

  onRunComplete(_contexts, results) {
    const files = results.testResults.filter(file => file.perfStats && file.perfStats.end > 0);
    if (files.length <= SHOWN) {
      return;
    }
    const slowest = files
      .map(file => ({
        file: path.relative(this.rootDir, file.testFilePath),
        ms: file.perfStats.end - file.perfStats.start,
      }))
      .sort((a, b) => b.ms - a.ms)
      .slice(0, SHOWN);
    const lines = slowest.map(({file, ms}) => `  ${(ms / 1000).toFixed(1).padStart(6)} s  ${file}`);
    process.stdout.write(`\nSlowest test files:\n${lines.join('\n')}\n`);
  }
}

module.exports = SlowestFilesReporter;
