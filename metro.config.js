// Metro's settings: Expo's, and for a device export the icon sets' fonts cut to the glyphs the app
// draws (native/build_android.ts writes them and names their folder in TUVELO_ICON_FONTS).
const fs = require('node:fs');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const cutFonts = process.env.TUVELO_ICON_FONTS;
const ICON_FONT = /[\\/]react-native-vector-icons[\\/]Fonts[\\/](MaterialIcons|MaterialCommunityIcons)\.ttf$/;

if (cutFonts) {
  config.watchFolders = [...(config.watchFolders ?? []), cutFonts];
  const resolve = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const resolution = resolve
      ? resolve(context, moduleName, platform)
      : context.resolveRequest(context, moduleName, platform);
    if (platform === 'web' || resolution.type !== 'assetFiles') return resolution;
    const match = ICON_FONT.exec(resolution.filePaths[0] ?? '');
    if (!match) return resolution;
    const cut = path.join(cutFonts, `${match[1]}.ttf`);
    if (!fs.existsSync(cut)) throw new Error(`The cut icon font ${cut} is missing.`);
    return { type: 'assetFiles', filePaths: [cut] };
  };
}

module.exports = config;
