// https://docs.expo.dev/guides/customizing-metro/
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The toolkit's default icon pulls the whole MaterialCommunityIcons glyph map (about 50 KB
// gzip) into the start-up bundle. On the web it gets a stand-in that loads the icon set
// with the first toolkit icon shown; everything else resolves as usual.
const PAPER_ICON_STAND_IN = path.join(__dirname, 'src/components/theme/paperIconSet.web.tsx');
// The toolkit tries each of these in turn; Expo maps the last one onto @expo/vector-icons.
const PAPER_ICON_SETS = new Set(['@expo/vector-icons/MaterialCommunityIcons', 'react-native-vector-icons/MaterialCommunityIcons']);

// Firestore's regular-expression engine only serves pipeline expressions, which the app
// never runs: on the web it resolves to a stand-in whose compile fails.
const RE2_STAND_IN = path.join(__dirname, 'src/data/re2Unavailable.web.ts');

// The toolkit pins an older major of the colour library than the navigation's; both would
// ship at start-up. The toolkit's calls (alpha, rgb, string, mix, fade, darken, lighten,
// isLight) read the same in both, so on the web it shares the navigation's copy.
const SHARED_COLOR = require.resolve('color', { paths: [__dirname] });

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === 'color' && /[\\/]react-native-paper[\\/]/.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: SHARED_COLOR };
  }
  if (platform === 'web' && moduleName === 're2js' && /[\\/]@firebase[\\/]firestore[\\/]/.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: RE2_STAND_IN };
  }
  if (platform === 'web' && PAPER_ICON_SETS.has(moduleName) && /[\\/]react-native-paper[\\/]/.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: PAPER_ICON_STAND_IN };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
