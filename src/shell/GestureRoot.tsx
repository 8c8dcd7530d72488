/* The gesture library's root view. The web build takes it from its own module (GestureRoot.web.tsx). */
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
