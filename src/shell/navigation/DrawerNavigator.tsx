import { createDrawerNavigator, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { getFocusedRouteNameFromRoute } from '@react-navigation/native';
import type { ComponentType } from 'react';
import { View } from 'react-native';

import { screenMetrics } from '../metrics';
import { colors } from '../theme/colors';
import { MainStack } from './MainStack';
import { drawerLockedOn, type DrawerParams } from './routes';
import { drawerContent } from './screens';

const Drawer = createDrawerNavigator<DrawerParams>();

/** Until a feature draws the drawer, a plain band in the menu colour. */
const PlainDrawer: ComponentType<DrawerContentComponentProps> = () => (
  <View style={{ flex: 1, backgroundColor: colors.menuBackground }} testID="drawer-content" />
);
const DrawerContent = drawerContent ?? PlainDrawer;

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
