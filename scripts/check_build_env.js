// Two web builds in a row with different API addresses: each must carry its
// own. Guards against the bundler's transform cache serving values inlined
// by an earlier build.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const root = path.join(__dirname, '..');
const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'vexlo-build-env-'));
/**
 * The .invalid top-level domain is reserved and never resolves, so a bundle from this check cannot
 * reach a real server.
 */
const addresses = ['https://one.build-check.invalid/api', 'https://two.build-check.invalid/api'];

/**
 * Joins all the top-level .js files of the web export, because the address may be inlined in any
 * of its chunks.
 */
function bundleText(dir) {
  const jsDir = path.join(dir, '_expo', 'static', 'js', 'web');
  return fs
    .readdirSync(jsDir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => fs.readFileSync(path.join(jsDir, f), 'utf8'))
    .join('\n');
}

let failed = false;
try {
  addresses.forEach((address, i) => {
    const out = path.join(tmp, `build-${i}`);
    const res = spawnSync('node', [path.join(__dirname, 'build_web.js')], {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_PUBLIC_API_BASE_URL: address, WEB_DIST: out },
    });
    if (res.status !== 0) throw new Error(`build ${i + 1} failed`);
    const text = bundleText(out);
    // With two entries, 1 - i picks the other one: build 0 is checked against address 1, and build
    // 1 against address 0. A build passes only if its own address is present and the other is
    // absent.
    const other = addresses[1 - i];
    if (!text.includes(address) || text.includes(other)) {
      console.error(`build ${i + 1}: expected API address ${address}, found ${other}`);
      failed = true;
    } else {
      console.log(`build ${i + 1}: carries ${address}`);
    }
  });
} finally {
  fs.rmSync(tmp, { recursive: true, force: true });
}
// Stays outside the try block, as process.exit there would end the process before finally removed
// the temporary builds. A failed build throws instead, and still gets cleaned up.
process.exit(failed ? 1 : 0);
