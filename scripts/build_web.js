// Builds the web app into dist/ for the stand-in to serve. Demo and test
// builds name the stand-in's offline look-alikes of the vendor services;
// a production build sets its own EXPO_PUBLIC_* values instead.
const { spawnSync } = require('node:child_process');

const env = { ...process.env };
const defaults = {
  EXPO_PUBLIC_RECAPTCHA_SCRIPT_URL: '/__standin/recaptcha/api.js',
  EXPO_PUBLIC_GOOGLE_STANDIN_URL: '/__standin/google/signin',
  EXPO_PUBLIC_DEV_TOOLS: '1',
};
for (const [k, v] of Object.entries(defaults)) if (env[k] === undefined) env[k] = v;

const outDir = env.WEB_DIST || 'dist';
const res = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
  stdio: 'inherit',
  env,
});
if (res.status !== 0) process.exit(res.status ?? 1);
// Compressing comes last: it packs the scripts as the steps before left them.
for (const step of [
  'inline_page_styles.ts',
  'shape_start_script.ts',
  'name_web_scripts.ts',
  'write_content_policy.ts',
  'precompress_web.ts',
]) {
  const res = spawnSync('npx', ['tsx', require('node:path').join(__dirname, step), outDir], {
    stdio: 'inherit',
    env,
  });
  if (res.status !== 0) process.exit(res.status ?? 1);
}
