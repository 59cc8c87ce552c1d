const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Page scripts (`*.page.js`) become their strings; everything else goes through Expo's transformer.
config.transformer.babelTransformerPath = require.resolve('./build_tools/metro_transformer');

// react-native-paper pulls in an icon font of 1.3 MB for icons that none of the components used
// here draws; without it Paper would fall back to a placeholder, which nothing shows either.
const PAPER_ICON_FONTS = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (PAPER_ICON_FONTS.has(moduleName) && /[\\/]react-native-paper[\\/]/.test(context.originModulePath)) {
    return { type: 'empty' };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
