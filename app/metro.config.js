// The toolkit draws its icons with the MaterialCommunityIcons font, whose 1.3 MB file and glyph map would come
// along for the thirty icons we use. Every request for that font gets our own small vector set instead.
const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

const config = getDefaultConfig(__dirname);
// The names the toolkit tries in turn, each of which would resolve to the font.
const iconFonts = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const ownIcons = path.join(__dirname, 'src', 'screens', 'shared', 'app_icon');

config.resolver.resolveRequest = (context, moduleName, platform) =>
  context.resolveRequest(context, iconFonts.has(moduleName) ? ownIcons : moduleName, platform);

module.exports = config;
