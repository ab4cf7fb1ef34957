// Two changes to what the bundler puts in the app, both to keep the first visit small.
const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

const config = getDefaultConfig(__dirname);

// The toolkit draws its icons with the MaterialCommunityIcons font, whose 1.3 MB file and glyph map would come
// along for the thirty icons we use. Every name under which it asks for that font gets our own vector set.
const iconFonts = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const ownIcons = path.join(__dirname, 'src', 'screens', 'shared', 'app_icon');
config.resolver.resolveRequest = (context, moduleName, platform) =>
  context.resolveRequest(context, iconFonts.has(moduleName) ? ownIcons : moduleName, platform);

// Stylesheets (Leaflet's, the only one) are files of the build, which the map links when it is first drawn. As
// source, the bundler would link them from the page itself, and every visit would wait for them.
config.resolver.assetExts = [...config.resolver.assetExts, 'css'];
config.resolver.sourceExts = config.resolver.sourceExts.filter((ext) => ext !== 'css');

module.exports = config;
