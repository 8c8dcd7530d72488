/*
 * Builds the feature stack by walking MAIN_ROUTES in order and registering one screen per name.
 * Three names are caught first because they need their own options or component; the rest share
 * one fallback line. Headers come from qoNavigationOptions unless a screen's own options override
 * them, as home and the match area do to hide theirs.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { mensagemCartaoVipOptions } from '../MensagemCartaoVipScreen';
import { MatchTabs } from './MatchTabs';
import { qoNavigationOptions, routeKeyOf } from './nav';
import { MAIN_ROUTES, type MainStackParams } from './routes';
import { mainScreens, screenFor } from './screens';

const Stack = createNativeStackNavigator<MainStackParams>();

/** Every feature screen, `home` first (with its header hidden) and the match area last. */
export function MainStack() {
  return (
    <Stack.Navigator initialRouteName="home" screenOptions={qoNavigationOptions}>
      {MAIN_ROUTES.map((name) => {
        if (name === 'home') {
          return (
            <Stack.Screen
              key={name}
              name="home"
              component={screenFor(mainScreens, 'home')}
              initialParams={{ hideHeader: true }}
              options={{ headerShown: false }}
            />
          );
        }
        if (name === 'matchTabNavigator') {
          return (
            <Stack.Screen key={name} name="matchTabNavigator" component={MatchTabs} options={{ headerShown: false }} />
          );
        }
        if (name === 'mensagemCartaoVip') {
          return (
            <Stack.Screen
              key={name}
              name="mensagemCartaoVip"
              component={screenFor(mainScreens, name)}
              options={mensagemCartaoVipOptions}
            />
          );
        }
        // An id lets one route be stacked under different keys: irParaRota with "agenda" and 0
        // sends the key "agenda0", which routeKeyOf returns here. A call without a key gives
        // undefined, so no id applies.
        return <Stack.Screen key={name} name={name} component={screenFor(mainScreens, name)} getId={routeKeyOf} />;
      })}
    </Stack.Navigator>
  );
}
