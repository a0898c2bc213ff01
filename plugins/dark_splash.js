// The window shown while the app starts is the template's placeholder picture
// on a light window. It becomes the app's own dark background, so the start
// goes from the launcher straight into the dark start screen.
const { AndroidConfig, withAndroidColors, withAndroidStyles } = require('expo/config-plugins');

const COLOR = 'splashscreen_background';

module.exports = function withDarkSplash(config) {
  const color = config.android?.backgroundColor ?? config.backgroundColor;
  if (!color) throw new Error('dark splash: set "backgroundColor" in app.json');
  config = withAndroidColors(config, (config) => {
    config.modResults = AndroidConfig.Colors.assignColorValue(config.modResults, {
      name: COLOR,
      value: color,
    });
    return config;
  });
  return withAndroidStyles(config, (config) => {
    const parent = { name: 'Theme.App.SplashScreen', parent: 'AppTheme' };
    config.modResults = AndroidConfig.Styles.assignStylesValue(config.modResults, {
      add: true,
      parent,
      name: 'android:windowBackground',
      value: `@color/${COLOR}`,
    });
    return config;
  });
};
