// Native linking: a sign-in SDK whose settings the build lacks is left out of the binary, so it can neither
// crash at launch for want of its app id nor be offered (the app hides its button; see signInLogic.ts).
const set = (name) => (process.env[name] ?? '').trim() !== '';

const unlinked = { platforms: { android: null, ios: null } };

module.exports = {
  dependencies: {
    ...(set('EXPO_PUBLIC_FACEBOOK_APP_ID') && set('EXPO_PUBLIC_FACEBOOK_CLIENT_TOKEN')
      ? {}
      : { 'react-native-fbsdk-next': unlinked }),
    ...(set('EXPO_PUBLIC_FIREBASE_IOS_CLIENT_ID') ? {} : { '@react-native-google-signin/google-signin': unlinked }),
  },
};
