// Test order: the longest files start first, so they run beside the rest instead of after it (on a
// fresh clone Jest knows no durations yet): the Android build check (two `expo` runs) and the
// accessibility browser tests. The others keep Jest's order (slowest known first).
const Sequencer = require('@jest/test-sequencer').default;

const STARTS_FIRST = /[\\/](test[\\/]androidBuild\.test\.ts|e2e[\\/]a11y.*\.test\.ts)$/;

class StartSlowFirst extends Sequencer {
  sort(tests) {
    const sorted = super.sort(tests);
    return [
      ...sorted.filter((test) => STARTS_FIRST.test(test.path)),
      ...sorted.filter((test) => !STARTS_FIRST.test(test.path)),
    ];
  }
}

module.exports = StartSlowFirst;
