// The Android app as its config plugins leave it. Permissions: the app asks
// only for those on the list below. The app's manifest and the manifests of
// the native libraries are merged as the build does (the app's
// tools:node="remove" drops one, its tools:replace sets the version range), and
// any permission that is not on the list fails. Looks: the interface style is
// dark and the window shown while the app starts has the app's dark background.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const root = path.join(__dirname, '..');

/** What the app may ask for, and what for. */
const ALLOWED = {
  'android.permission.INTERNET': { why: 'the server and the pictures' },
  'android.permission.ACCESS_NETWORK_STATE': {
    why: 'the picture loader resumes when the network returns',
  },
  'android.permission.RECORD_AUDIO': { why: 'recording a voice' },
  'android.permission.MODIFY_AUDIO_SETTINGS': { why: 'the audio player' },
  'android.permission.CAMERA': { why: 'taking a profile picture' },
  'android.permission.WRITE_EXTERNAL_STORAGE': {
    maxSdk: 29,
    why: 'saving a picture and taking a photo on Android 10 and older',
  },
};

function introspect() {
  const res = spawnSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    cwd: root,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (res.status !== 0) throw new Error(`expo config failed: ${res.stderr}`);
  return JSON.parse(res.stdout);
}

const config = introspect();
const android = config._internal.modResults.android;

function appManifest() {
  return android.manifest.manifest;
}

/** Every native library's own manifest (a superset of what the build links). */
function libraryManifests() {
  const modules = path.join(root, 'node_modules');
  const packages = [];
  for (const name of fs.readdirSync(modules)) {
    if (name.startsWith('@')) {
      for (const sub of fs.readdirSync(path.join(modules, name))) packages.push(`${name}/${sub}`);
    } else packages.push(name);
  }
  return packages
    .map((p) => path.join(modules, p, 'android', 'src', 'main', 'AndroidManifest.xml'))
    .filter((f) => fs.existsSync(f));
}

function libraryPermissions(file) {
  const xml = fs.readFileSync(file, 'utf8').replace(/<!--[\s\S]*?-->/g, '');
  const found = [];
  for (const [, attrs] of xml.matchAll(/<uses-permission(?:-sdk-23)?\b([^>]*)>/g)) {
    const name = /android:name="([^"]+)"/.exec(attrs)?.[1];
    const max = /android:maxSdkVersion="(\d+)"/.exec(attrs)?.[1];
    if (name) found.push({ name, maxSdk: max ? Number(max) : undefined });
  }
  return found;
}

function mergedPermissions() {
  const manifest = appManifest();
  const merged = new Map();
  const removed = new Set();
  const fixed = new Set();
  for (const { $ } of manifest['uses-permission'] ?? []) {
    const name = $['android:name'];
    if ($['tools:node'] === 'remove') {
      removed.add(name);
      continue;
    }
    const max = $['android:maxSdkVersion'];
    merged.set(name, { maxSdk: max ? Number(max) : undefined, from: 'app' });
    if ($['tools:replace']?.includes('android:maxSdkVersion')) fixed.add(name);
  }
  for (const file of libraryManifests()) {
    const from = path.relative(root, file);
    for (const { name, maxSdk } of libraryPermissions(file)) {
      if (removed.has(name) || fixed.has(name)) continue;
      const had = merged.get(name);
      // Without a range of its own from the app, a permission some library
      // declares for every version is declared for every version.
      const widest =
        had && (had.maxSdk === undefined || maxSdk === undefined)
          ? undefined
          : Math.max(had?.maxSdk ?? 0, maxSdk ?? 0) || undefined;
      merged.set(name, { maxSdk: had ? widest : maxSdk, from: had?.from ?? from });
    }
  }
  const services = (manifest.application?.[0]?.service ?? []).filter(
    (s) => s.$['android:foregroundServiceType'],
  );
  return { merged, services };
}

const { merged, services } = mergedPermissions();
const problems = [];
for (const [name, { maxSdk, from }] of [...merged].sort()) {
  const allowed = ALLOWED[name];
  const range = maxSdk ? ` up to API ${maxSdk}` : '';
  if (!allowed) problems.push(`${name}${range} (from ${from}) is not on the app's list`);
  else if (allowed.maxSdk && (maxSdk === undefined || maxSdk > allowed.maxSdk))
    problems.push(
      `${name}${range || ' for every version'} is allowed only up to API ${allowed.maxSdk}`,
    );
  else console.log(`${name}${range}: ${allowed.why}`);
}
for (const s of services)
  problems.push(
    `foreground service ${s.$['android:name']} is declared; the app plays only in the foreground`,
  );

const colors = Object.fromEntries(android.colors.resources.color.map((c) => [c.$.name, c._]));
const strings = Object.fromEntries(android.strings.resources.string.map((c) => [c.$.name, c._]));
const splash = android.styles.resources.style.find((s) => s.$.name === 'Theme.App.SplashScreen');
const splashBackground = splash?.item?.find((i) => i.$.name === 'android:windowBackground')?._;
const dark = config.backgroundColor;
if (strings.expo_system_ui_user_interface_style !== 'dark')
  problems.push('the interface style is not dark (is expo-system-ui installed?)');
if (colors[String(splashBackground).replace('@color/', '')] !== dark)
  problems.push(`the start window's background is ${splashBackground}, not the app's ${dark}`);
if (problems.length === 0) console.log(`dark interface and start window (${dark})`);
for (const p of problems) console.error(p);
process.exit(problems.length > 0 ? 1 : 0);
