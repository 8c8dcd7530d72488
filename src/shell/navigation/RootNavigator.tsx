import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { DrawerNavigator } from './DrawerNavigator';
import type { AuthStackParams, RootParams } from './routes';
import { rootScreens, screenFor } from './screens';

const Root = createNativeStackNavigator<RootParams>();
const EventsStack = createNativeStackNavigator<{ ListaEventos: object | undefined }>();
const AuthStack = createNativeStackNavigator<AuthStackParams>();
const LoaderStack = createNativeStackNavigator<{ Main: object | undefined }>();
const LanguageStack = createNativeStackNavigator<{ selecaoIdioma: object | undefined }>();

const bare = { headerShown: false } as const;

function ListaEventosStack() {
  return (
    <EventsStack.Navigator screenOptions={bare}>
      <EventsStack.Screen name="ListaEventos" component={screenFor(rootScreens, 'ListaEventos')} />
    </EventsStack.Navigator>
  );
}

function AuthStackNavigator() {
  return (
    <AuthStack.Navigator screenOptions={bare}>
      <AuthStack.Screen name="Auth" component={screenFor(rootScreens, 'Auth')} />
      <AuthStack.Screen name="vincularPerfil" component={screenFor(rootScreens, 'vincularPerfil')} />
    </AuthStack.Navigator>
  );
}

function MainStackNavigator() {
  return (
    <LoaderStack.Navigator screenOptions={bare}>
      <LoaderStack.Screen name="Main" component={screenFor(rootScreens, 'Main')} />
    </LoaderStack.Navigator>
  );
}

function SelecaoIdiomaStack() {
  return (
    <LanguageStack.Navigator screenOptions={bare}>
      <LanguageStack.Screen name="selecaoIdioma" component={screenFor(rootScreens, 'selecaoIdioma')} />
    </LanguageStack.Navigator>
  );
}

/** The top-level switch: one child at a time; moving between them replaces the shown child (see switchTo). */
export function RootNavigator() {
  return (
    <Root.Navigator
      initialRouteName="ListaEventosStack"
      screenOptions={{ headerShown: false, animation: 'none', gestureEnabled: false }}
    >
      <Root.Screen name="ListaEventosStack" component={ListaEventosStack} />
      <Root.Screen name="AuthStack" component={AuthStackNavigator} />
      <Root.Screen name="MainStack" component={MainStackNavigator} />
      <Root.Screen name="DrawerStack" component={DrawerNavigator} />
      <Root.Screen name="SelecaoIdioma" component={SelecaoIdiomaStack} />
    </Root.Navigator>
  );
}
