const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

/** @type {import('expo/metro-config').MetroConfig} */
const config = getDefaultConfig(__dirname);

// react-native-paper loads the Material Community Icons set for its own icons. The app draws every
// icon, Paper's too, with Material Icons, so that set (and its 1 MB font) is left out of the bundle.
const communityIcons = [
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
];
const iconStub = path.resolve(__dirname, 'src/main/community_icons_stub.tsx');

// Animated offers FlatList and SectionList wrappers, which pull in the whole virtualized list
// (about 50 KiB) although the app animates neither. (React Native's own Animated loads them only
// when asked, and its list is in the Android bundle anyway.)
const animatedLists = ['./components/AnimatedFlatList', './components/AnimatedSectionList'];
const animatedListStub = path.resolve(__dirname, 'src/main/unused_animated_list.tsx');
const animatedModule = /react-native-web[\\/]dist[\\/]vendor[\\/]react-native[\\/]Animated[\\/]/;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (animatedLists.includes(moduleName) && animatedModule.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: animatedListStub };
  }
  if (
    communityIcons.includes(moduleName) &&
    context.originModulePath.includes('react-native-paper')
  ) {
    return { type: 'sourceFile', filePath: iconStub };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
