/* Everything past the first screens, in one chunk of the web build: the drawer, the main stack and every feature. */
export { DrawerNavigator } from './DrawerNavigator';
export { rootScreens, screenFor } from './screens';
