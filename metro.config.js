// The bundler's transform cache is keyed by file contents and config, not by
// the EXPO_PUBLIC_* values that the Babel preset inlines: without the values
// in the key, a build reuses modules inlined with an earlier build's values.
const crypto = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const publicEnv = Object.keys(process.env)
  .filter((k) => k.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((k) => `${k}=${process.env[k]}`)
  .join('\n');
const envHash = crypto.createHash('sha256').update(publicEnv).digest('hex').slice(0, 16);
config.cacheVersion = `${config.cacheVersion ?? ''}:env-${envHash}`;

// Modules are evaluated when first used rather than all at start-up: the web
// build's first screen runs far less code before it can draw.
const previous = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const base = previous ? await previous(...args) : {};
  return {
    ...base,
    transform: {
      ...(base?.transform ?? {}),
      experimentalImportSupport: false,
      inlineRequires: true,
      // Metro's own list, and expo-modules-core: the browser audio player extends a
      // global it installs when evaluated, which must come first wherever it is imported.
      nonInlinedRequires: [
        'React',
        'react',
        'react/jsx-dev-runtime',
        'react/jsx-runtime',
        'react-compiler-runtime',
        'react-native',
        'expo-modules-core',
      ],
    },
  };
};
// FlashList's scripts ask for react-native whole; in the browser they get only
// the parts they use, so the rest of react-native-web stays out of the start.
const flashList = path.join(__dirname, 'node_modules', '@shopify', 'flash-list') + path.sep;
const flashListNative = path.join(__dirname, 'src', 'utils', 'flash_list_react_native.web.ts');
// Its list's sticky header layer is fetched when a list with sticky headers draws (no list
// of the app's has them now).
const flashListView = path.join(flashList, 'dist', 'recyclerview', 'RecyclerView.js');
const stickyHeaders = path.join(__dirname, 'src', 'utils', 'flash_list_sticky_headers.web.ts');
// The native stack's browser view asks for the navigation elements whole; it gets
// only the parts it uses, and the header (never drawn here) is fetched if drawn.
const packageDir = (name, from = __dirname) =>
  path.dirname(require.resolve(`${name}/package.json`, { paths: [from] }));
const nativeStack = packageDir('@react-navigation/native-stack');
const nativeStackView = path.join(nativeStack, 'lib', 'module', 'views', 'NativeStackView.js');
const ownModule = (name) => path.join(__dirname, 'src', 'utils', name);
const nativeStackElements = ownModule('native_stack_elements.web.ts');
// The navigation packages' indexes bring every part of each into the start
// script; in the browser everything that asks for one gets a module of the
// parts the app and the navigation libraries take.
const navigationParts = {
  '@react-navigation/native': ownModule('navigation_native.web.ts'),
  '@react-navigation/core': ownModule('navigation_core.web.ts'),
  '@react-navigation/routers': ownModule('navigation_routers.web.ts'),
};
// Those modules take the packages' own modules, which the packages' exports do
// not name, from the copies the native stack takes.
// The elements' Button alone takes the link hook: it gets the parts with the hook.
const elementsButton = path.join(
  packageDir('@react-navigation/elements', nativeStack),
  'lib',
  'module',
  'Button.js',
);
const navigationLinks = ownModule('navigation_native_links.web.ts');
const partsOf = [
  ...Object.values(navigationParts),
  navigationLinks,
  nativeStackElements,
  ownModule('native_stack_header.web.ts'),
];
const packageModules = /^(@react-navigation\/(?:elements|native|core|routers))\/(lib\/module\/.+)$/;
// react-native-web's Animated builds its FlatList and SectionList, with the whole
// virtualized list, when it is first evaluated; in the browser they are fetched
// when one is first drawn, which the app's own lists never do.
const animatedModule = path.join(
  packageDir('react-native-web'),
  'dist',
  'vendor',
  'react-native',
  'Animated',
  'Animated.js',
);
const animatedLists = {
  './components/AnimatedFlatList': path.join(
    __dirname,
    'src',
    'utils',
    'animated_flat_list.web.ts',
  ),
  './components/AnimatedSectionList': path.join(
    __dirname,
    'src',
    'utils',
    'animated_section_list.web.ts',
  ),
};
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    context.originModulePath === flashListView &&
    moduleName === './components/StickyHeaders'
  )
    return { type: 'sourceFile', filePath: stickyHeaders };
  if (
    platform === 'web' &&
    context.originModulePath === animatedModule &&
    Object.hasOwn(animatedLists, moduleName)
  )
    return { type: 'sourceFile', filePath: animatedLists[moduleName] };
  if (
    platform === 'web' &&
    // The web build's Babel preset has already turned the name into react-native-web's index.
    moduleName === 'react-native-web/dist/index' &&
    context.originModulePath.startsWith(flashList)
  )
    return { type: 'sourceFile', filePath: flashListNative };
  if (
    platform === 'web' &&
    moduleName === '@react-navigation/elements' &&
    context.originModulePath === nativeStackView
  )
    return { type: 'sourceFile', filePath: nativeStackElements };
  if (
    platform === 'web' &&
    moduleName === '@react-navigation/native' &&
    context.originModulePath === elementsButton
  )
    return { type: 'sourceFile', filePath: navigationLinks };
  if (
    platform === 'web' &&
    Object.hasOwn(navigationParts, moduleName) &&
    navigationParts[moduleName] !== context.originModulePath
  )
    return { type: 'sourceFile', filePath: navigationParts[moduleName] };
  const own = packageModules.exec(moduleName);
  if (own && partsOf.includes(context.originModulePath))
    return {
      type: 'sourceFile',
      filePath: path.join(packageDir(own[1], nativeStack), own[2]),
    };
  return context.resolveRequest(context, moduleName, platform);
};
// Split script files are loaded through a wrapper of Expo's loader: in the
// browser a page file runs once the file of shared page modules is in too.
config.transformer.asyncRequireModulePath = path.join(
  __dirname,
  'src',
  'utils',
  'shared_script_first.ts',
);
module.exports = config;
