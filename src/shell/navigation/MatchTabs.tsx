/*
 * Draws the match area as a bottom tab navigator nested in the main stack. The stack route's
 * parameters give the shared title and the starting parameters of the tabs, while the header arrow
 * acts on the stack's own navigation. Labels and icons are drawn by small components that receive
 * the tint the navigator picked for the tab's state. Two tabs also read flags from their own route
 * parameters to show a dot.
 */
import AntDesign from '@expo/vector-icons/AntDesign';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Pressable, Text, View } from 'react-native';

import { antIcon, type AntName } from '../antIcon';
import { t } from '../i18n';
import { colors } from '../theme/colors';
import type { MainStackParams, MatchTabParams } from './routes';
import { screenFor, matchTabScreens } from './screens';
import { touchTarget } from '../../widgets/touchTarget';

/**
 * Created once at module level: a navigator made during render would be a new component type each
 * time and would remount its tabs, losing their state.
 */
const Tab = createBottomTabNavigator<MatchTabParams>();

export { antIcon };

export function TextTabNavigator({ text, color }: { text: string; color?: string }) {
  return <Text style={{ color: color ?? colors.secondary, fontSize: 12 }}>{text}</Text>;
}

/**
 * Focus wins over the colour passed in: a focused icon takes the event's primary colour, even
 * though the navigator hands it the active tint.
 */
export function IconTabNavigator({ name, color, focused }: { name: AntName; color?: string; focused?: boolean }) {
  return <AntDesign name={name} size={22} color={focused ? colors.primary : (color ?? colors.secondary)} />;
}

/**
 * Only a literal `true` counts; missing parameters, a missing flag or the string 'true' all give
 * false.
 */
const flag = (params: object | undefined, name: string): boolean =>
  (params as Record<string, unknown> | undefined)?.[name] === true;

/** The tab icon with a small dot while something in the tab is new. */
function DottedIcon({ dot, ...icon }: { name: AntName; color?: string; focused?: boolean; dot: boolean }) {
  // The dot is placed absolutely inside the wrapping View, so showing or hiding it does not shift
  // the icon.
  return (
    <View>
      <IconTabNavigator {...icon} />
      {dot ? <View testID={`tab-dot-${icon.name}`} style={dotStyle} /> : null}
    </View>
  );
}

/**
 * The negative `right` pushes the dot 6 past the icon's right edge, and a radius of half its 8 by
 * 8 size makes it round.
 */
const dotStyle = {
  position: 'absolute' as const,
  top: 0,
  right: -6,
  width: 8,
  height: 8,
  borderRadius: 4,
  backgroundColor: '#E53935',
};

type Props = NativeStackScreenProps<MainStackParams, 'matchTabNavigator'>;

/** The match area: four tabs, all created at once, under the app's header. */
export function MatchTabs({ navigation, route }: Props) {
  // A title that isn't a string falls back to the translated one. The text is looked up during
  // render, so a later render follows a changed language.
  const title = typeof route.params?.title === 'string' ? route.params.title : t('modulos.match.titulo');
  // Each tab gets the area's own parameters (edit mode included).
  const areaParams = { title, temCadastro: route.params?.temCadastro ?? 'sim' };
  return (
    <Tab.Navigator
      screenOptions={{
        lazy: false,
        headerShown: true,
        headerStyle: { backgroundColor: colors.primary },
        headerTintColor: colors.headerText,
        headerTitleStyle: { fontWeight: 'bold', color: colors.headerText },
        title,
        // `navigation` here is the main stack's, not a tab's, so the arrow leaves the whole area
        // for home whichever tab is open.
        headerLeft: () => (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('modulos.match.voltarInicio')}
            onPress={() => navigation.navigate('home')}
            style={{ ...touchTarget, paddingHorizontal: 12 }}
          >
            <AntDesign name="arrow-left" size={22} color="#FFFFFF" />
          </Pressable>
        ),
        tabBarStyle: { height: 55 },
        // Label greys that reach 4.5:1 on both tab backgrounds; the focused tab also has its icon in the event colour.
        tabBarActiveTintColor: '#212121',
        tabBarInactiveTintColor: colors.secondary,
        tabBarActiveBackgroundColor: '#E0E0E0',
        tabBarInactiveBackgroundColor: '#FFFFFF',
      }}
    >
      <Tab.Screen
        name="ListarUsuarios"
        component={screenFor(matchTabScreens, 'ListarUsuarios')}
        initialParams={areaParams}
        options={{
          tabBarAccessibilityLabel: t('modulos.match.tabExplorar'),
          // `color` is the navigator's tint for the tab's state: `#212121` when focused, the
          // secondary colour otherwise.
          tabBarLabel: ({ color }) => <TextTabNavigator text={t('modulos.match.tabExplorar')} color={color} />,
          tabBarIcon: ({ color, focused }) => <IconTabNavigator name="search" color={color} focused={focused} />,
        }}
      />
      <Tab.Screen
        name="ListaDeMatches"
        component={screenFor(matchTabScreens, 'ListaDeMatches')}
        initialParams={areaParams}
        options={({ route: tab }) => ({
          tabBarAccessibilityLabel: t('modulos.match.tabMatches'),
          tabBarLabel: ({ color }) => <TextTabNavigator text={t('modulos.match.tabMatches')} color={color} />,
          // `tab` is this tab's own route, named apart from the area's `route` above. Because
          // `options` is a function of it, setting `newMatches` in the tab's parameters redraws
          // the icon with or without its dot.
          tabBarIcon: ({ color, focused }) => (
            <DottedIcon name="heart" color={color} focused={focused} dot={flag(tab.params, 'newMatches')} />
          ),
        })}
      />
      <Tab.Screen
        name="ChatList"
        component={screenFor(matchTabScreens, 'ChatList')}
        initialParams={areaParams}
        options={({ route: tab }) => ({
          tabBarAccessibilityLabel: t('modulos.match.tabChat'),
          tabBarLabel: ({ color }) => <TextTabNavigator text={t('modulos.match.tabChat')} color={color} />,
          // Works like the matches tab but reads `newMessages`, so the two dots come and go
          // independently.
          tabBarIcon: ({ color, focused }) => (
            <DottedIcon name="message" color={color} focused={focused} dot={flag(tab.params, 'newMessages')} />
          ),
        })}
      />
      <Tab.Screen
        name="CriarOuVerPerfil"
        component={screenFor(matchTabScreens, 'CriarOuVerPerfil')}
        initialParams={areaParams}
        options={{
          tabBarAccessibilityLabel: t('modulos.match.tabPerfil'),
          tabBarLabel: ({ color }) => <TextTabNavigator text={t('modulos.match.tabPerfil')} color={color} />,
          tabBarIcon: ({ color, focused }) => <IconTabNavigator name="user" color={color} focused={focused} />,
        }}
      />
    </Tab.Navigator>
  );
}
