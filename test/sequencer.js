// Test order: the Android build check (two `expo` runs, the longest file by far) starts first, so it
// runs beside the rest instead of after it; the others keep Jest's order (slowest known first).
const Sequencer = require('@jest/test-sequencer').default;

const STARTS_FIRST = /[\\/]test[\\/]androidBuild\.test\.ts$/;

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
