/*
 * Lays out the top level of the app as a stack of five children, starting at the event list. Four
 * of them wrap a small inner stack whose screens are looked up by name through rootRoute, and the
 * fifth mounts DrawerRoot, which leads to the features. No header is drawn at this level or in the
 * four inner stacks.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import { DrawerRoot, prefetchRoutes, rootRoute } from './rootRoutes';
import type { AuthStackParams, RootParams } from './routes';

const Root = createNativeStackNavigator<RootParams>();
const EventsStack = createNativeStackNavigator<{ ListaEventos: object | undefined }>();
const AuthStack = createNativeStackNavigator<AuthStackParams>();
const LoaderStack = createNativeStackNavigator<{ Main: object | undefined }>();
const LanguageStack = createNativeStackNavigator<{ selecaoIdioma: object | undefined }>();

const bare = { headerShown: false } as const;

function ListaEventosStack() {
  return (
    <EventsStack.Navigator screenOptions={bare}>
      <EventsStack.Screen name="ListaEventos" component={rootRoute('ListaEventos')} />
    </EventsStack.Navigator>
  );
}

/**
 * Both screens share one stack, so openRoute called from Auth finds vincularPerfil among its own
 * route names and navigates to it, keeping Auth underneath, instead of resetting the root.
 */
function AuthStackNavigator() {
  return (
    <AuthStack.Navigator screenOptions={bare}>
      <AuthStack.Screen name="Auth" component={rootRoute('Auth')} />
      <AuthStack.Screen name="vincularPerfil" component={rootRoute('vincularPerfil')} />
    </AuthStack.Navigator>
  );
}

/**
 * This Main is the loader. The drawer has a route of the same name, so only the parent tells them
 * apart: "MainStack", "Main" here against "DrawerStack", "Main" there.
 */
function MainStackNavigator() {
  return (
    <LoaderStack.Navigator screenOptions={bare}>
      <LoaderStack.Screen name="Main" component={rootRoute('Main')} />
    </LoaderStack.Navigator>
  );
}

function SelecaoIdiomaStack() {
  return (
    <LanguageStack.Navigator screenOptions={bare}>
      <LanguageStack.Screen name="selecaoIdioma" component={rootRoute('selecaoIdioma')} />
    </LanguageStack.Navigator>
  );
}

/** The top-level switch: one child at a time; moving between them replaces the shown child (see switchTo). */
export function RootNavigator() {
  // The web build fetches the other screens once the first one has painted (see rootRoutes.web.tsx).
  useEffect(prefetchRoutes, []);
  return (
    <Root.Navigator
      initialRouteName="ListaEventosStack"
      screenOptions={{ headerShown: false, animation: 'none', gestureEnabled: false }}
    >
      <Root.Screen name="ListaEventosStack" component={ListaEventosStack} />
      <Root.Screen name="AuthStack" component={AuthStackNavigator} />
      <Root.Screen name="MainStack" component={MainStackNavigator} />
      <Root.Screen name="DrawerStack" component={DrawerRoot} />
      <Root.Screen name="SelecaoIdioma" component={SelecaoIdiomaStack} />
    </Root.Navigator>
  );
}
