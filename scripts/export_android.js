// Exports the Android bundle into a temporary directory, so an import or a
// platform file that breaks the Android build fails the test run.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const out = fs.mkdtempSync(path.join(os.tmpdir(), 'vexlo-android-'));
let status = 1;
try {
  const res = spawnSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', out], {
    cwd: path.join(__dirname, '..'),
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  status = res.status ?? 1;
  console.log(status === 0 ? 'Android bundle exported' : 'Android export failed');
} finally {
  fs.rmSync(out, { recursive: true, force: true });
}
process.exit(status);
