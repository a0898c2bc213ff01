// Saving to the gallery writes the file itself only up to Android 10; from
// Android 11 it goes through MediaStore, which needs no permission. So the
// storage write permission is declared for those old versions alone.
const { withAndroidManifest } = require('expo/config-plugins');

const WRITE = 'android.permission.WRITE_EXTERNAL_STORAGE';
const LAST_LEGACY_SDK = '29';

module.exports = function withLegacyStorageWrite(config) {
  return withAndroidManifest(config, (config) => {
    const manifest = config.modResults.manifest;
    const permissions = manifest['uses-permission'] ?? [];
    const entry = permissions.find((p) => p.$['android:name'] === WRITE);
    const attrs = {
      'android:name': WRITE,
      'android:maxSdkVersion': LAST_LEGACY_SDK,
      // The libraries declare it up to a later version; this one wins.
      'tools:replace': 'android:maxSdkVersion',
    };
    if (entry) entry.$ = attrs;
    else manifest['uses-permission'] = [...permissions, { $: attrs }];
    return config;
  });
};
