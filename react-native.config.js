// Only Android's in-app update uses these two (src/platform/storeVersion/index.android.ts); iOS
// reads the store's version itself, so neither is linked into the iOS app.
module.exports = {
  dependencies: {
    'sp-react-native-in-app-updates': { platforms: { ios: null } },
    'react-native-device-info': { platforms: { ios: null } },
  },
};
