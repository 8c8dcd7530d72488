// Native linking: an SDK whose settings the build lacks is left out of the binary, so it can neither
// crash at launch for want of its app id nor be offered (the app hides a sign-in button, see signInLogic.ts,
// and sends no analytics).
const set = (name) => (process.env[name] ?? '').trim() !== '';

const unlinked = { platforms: { android: null, ios: null } };

module.exports = {
  dependencies: {
    ...(set('EXPO_PUBLIC_FACEBOOK_APP_ID') && set('EXPO_PUBLIC_FACEBOOK_CLIENT_TOKEN')
      ? {}
      : { 'react-native-fbsdk-next': unlinked }),
    ...(set('EXPO_PUBLIC_FIREBASE_IOS_CLIENT_ID') ? {} : { '@react-native-google-signin/google-signin': unlinked }),
    // Analytics on phones: Firebase's native SDK, only with the project's files (it cannot start without them).
    ...(set('EXPO_PUBLIC_GOOGLE_SERVICES_ANDROID') && set('EXPO_PUBLIC_GOOGLE_SERVICES_IOS')
      ? {}
      : { '@react-native-firebase/app': unlinked, '@react-native-firebase/analytics': unlinked }),
  },
};
