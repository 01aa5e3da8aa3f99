import { nodeSetupSystem, setupChromium } from './cli/setup_chromium';
import { underCi } from './cli/under_ci';

// `--for-tests`: before the tests a missing Chromium only skips the browser
// tests on a developer's machine, but under CI it fails the run here, at once.
const forTests = process.argv.includes('--for-tests');
const status = setupChromium(nodeSetupSystem);
if (status !== 0 && forTests && !underCi()) {
  process.stderr.write(
    'Without Chromium the browser tests are skipped here (under CI they fail).\n',
  );
  process.exit(0);
}
process.exit(status);
