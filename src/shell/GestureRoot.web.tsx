/* On the web the gesture root is a plain view with the library's marker. Taken from its own module: the package
   root would pull the whole gesture library, and with it the animation library, into the first bundle. */
export { default as GestureRoot } from 'react-native-gesture-handler/src/components/GestureHandlerRootView';
