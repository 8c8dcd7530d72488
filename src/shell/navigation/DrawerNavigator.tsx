import { createDrawerNavigator, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { getFocusedRouteNameFromRoute } from '@react-navigation/native';
import type { ComponentType } from 'react';
import { View } from 'react-native';

import { screenMetrics } from '../metrics';
import { colors } from '../theme/colors';
import { MainStack } from './MainStack';
import { drawerLockedOn, type DrawerParams } from './routes';

const Drawer = createDrawerNavigator<DrawerParams>();

/** The drawer's content; the drawer menu replaces this. */
export let DrawerContent: ComponentType<DrawerContentComponentProps> = () => (
  <View style={{ flex: 1, backgroundColor: colors.menuBackground }} testID="drawer-content" />
);

export function setDrawerContent(c: ComponentType<DrawerContentComponentProps>): void {
  DrawerContent = c;
}

/** The side drawer around the main stack: in front, 0.75 of the screen, locked on the video player. */
export function DrawerNavigator() {
  return (
    <Drawer.Navigator
      drawerContent={(props) => <DrawerContent {...props} />}
      screenOptions={({ route }) => ({
        headerShown: false,
        drawerType: 'front',
        drawerStyle: { width: screenMetrics().screenWidth * 0.75 },
        swipeEnabled: !drawerLockedOn(getFocusedRouteNameFromRoute(route)),
      })}
    >
      <Drawer.Screen name="Main" component={MainStack} />
    </Drawer.Navigator>
  );
}
