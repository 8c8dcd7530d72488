/* The sign-in SDKs and the picture picker: native modules with no jest build of their own. Tests steer them
   through these jest functions. */
jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: {
    configure: jest.fn(),
    hasPlayServices: jest.fn(async () => true),
    signIn: jest.fn(async () => ({ type: 'cancelled', data: null })),
    signInSilently: jest.fn(async () => ({ type: 'noSavedCredentialFound', data: null })),
    getTokens: jest.fn(async () => ({ idToken: 'google-id-token', accessToken: 'google-access-token' })),
    signOut: jest.fn(async () => null),
  },
  statusCodes: {
    SIGN_IN_CANCELLED: 'SIGN_IN_CANCELLED',
    IN_PROGRESS: 'IN_PROGRESS',
    PLAY_SERVICES_NOT_AVAILABLE: 'PLAY_SERVICES_NOT_AVAILABLE',
    SIGN_IN_REQUIRED: 'SIGN_IN_REQUIRED',
  },
  // Looks only for a code property, so a plain Error gives false. The null test is needed because
  // typeof null is also 'object'.
  isErrorWithCode: (e: unknown) => typeof e === 'object' && e !== null && 'code' in e,
  // The default signIn above answers 'cancelled' and so gives false here; a test that wants a
  // signed-in user must make it resolve with type 'success'.
  isSuccessResponse: (r: { type?: string }) => r?.type === 'success',
}));

// By default the login is cancelled and no token exists, so a test has to set both to get through.
jest.mock('react-native-fbsdk-next', () => ({
  LoginManager: { logInWithPermissions: jest.fn(async () => ({ isCancelled: true })), logOut: jest.fn() },
  AccessToken: { getCurrentAccessToken: jest.fn(async () => null) },
}));

// Both pickers answer as if the user had backed out, with null assets.
jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(async () => ({ canceled: true, assets: null })),
  launchCameraAsync: jest.fn(async () => ({ canceled: true, assets: null })),
  MediaTypeOptions: { Images: 'Images' },
}));
