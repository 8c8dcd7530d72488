/* The chat view's keyboard handling is native; its package ships a stand-in for tests. */
jest.mock('react-native-keyboard-controller', () => require('react-native-keyboard-controller/jest'));
