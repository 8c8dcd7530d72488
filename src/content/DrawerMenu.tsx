import { MaterialIcons } from '@expo/vector-icons';
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { CommonActions, type NavigationAction } from '@react-navigation/native';
import type { ComponentProps } from 'react';
import { useEffect, useReducer, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { sair } from '../accounts/accountService';
import { Avatar } from '../accounts/Avatar';
import { showAlert } from '../widgets/alert';
import { backend, hasBackend } from '../platform/backend';
import { onValue, ref } from '../platform/database';
import type { AuthUser, Unsubscribe } from '../platform/ports';
import { eventoAtual } from '../shell/currentEvent';
import { checarSeEventoPassou } from '../shell/dates';
import { currentLanguage, idiomasDisponiveis, t } from '../shell/i18n';
import { log } from '../shell/log';
import { openLink, resolveLocalised } from '../shell/menu';
import { screenMetrics } from '../shell/metrics';
import { openRoute, type Nav } from '../shell/navigation/nav';
import type { MenuItem } from '../shell/navigation/routes';
import { db } from '../shell/paths';
import type { EventSettings, EventUserRecord, OrganizerConfig } from '../shell/records';
import { globalKey } from '../shell/storageKeys';
import { formatStringFirstUpper } from '../shell/text';
import { colors } from '../shell/theme/colors';
import {
  isOpenEntry,
  LANGUAGE_LABELS,
  openItemId,
  profileBand,
  profileRoute,
  showChangeEvent,
  type StackStateLike,
} from './drawerLogic';
import { listenAllEventTexts } from './eventTexts';
import { listenVisible } from './lists';
import { offeredItems } from './offered';

type IconName = ComponentProps<typeof MaterialIcons>['name'];
type StateWithKey = StackStateLike & { key?: string; routeNames?: string[] };

const CREDIT = require('./images/qo-credit.png');

/**
 * A handle on the main stack inside the drawer, so routes open there: actions are addressed to the
 * stack by its key; the drawer's own handle is its parent.
 */
export function mainStackHandle(drawer: Nav, main: () => StateWithKey | undefined): Nav {
  const send = (action: NavigationAction) => {
    const key = main()?.key;
    drawer.dispatch(key ? { ...action, target: key } : action);
  };
  const handle = {
    dispatch: send,
    navigate: (o: { name: string; key?: string; params?: object }) => {
      if (main()?.key) send(CommonActions.navigate(o));
      else drawer.dispatch(CommonActions.navigate({ name: 'Main', params: { screen: o.name, params: o.params } }));
    },
    getState: () => main() ?? { routeNames: [] },
    getParent: () => drawer,
  };
  return handle as unknown as Nav;
}

/** Leaves only home in the main stack; the home screen itself stays as it is (its listeners too). */
function backToHome(
  main: Nav,
  state: StateWithKey & { routes: readonly { key?: string; name: string; params?: object }[] },
): void {
  const home = state.routes?.[0];
  if (!home || home.name !== 'home') {
    main.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'home' }] }));
    return;
  }
  if (state.routes.length === 1) return;
  main.dispatch(CommonActions.reset({ ...(state as object), index: 0, routes: [home], stale: false } as never));
}

/** Signs out through the shared sign-out (which forgets the user record too) and goes to sign-in. */
export async function signOut(navigation: Nav): Promise<void> {
  await sair();
  openRoute(navigation, 'Auth');
}

function askSignOut(navigation: Nav): void {
  showAlert(
    t('geral.desconectar.titulo'),
    t('geral.desconectar.mensagem'),
    [{ text: t('geral.nao') }, { text: t('geral.sim'), onPress: () => void signOut(navigation) }],
    false,
  );
}

/** The side drawer: who is signed in, the event's menu, the change of event and of language. */
export function DrawerMenu(props: DrawerContentComponentProps) {
  const drawer = props.navigation as unknown as Nav & { closeDrawer?: () => void };
  const mainState = (props.state.routes[0] as { state?: StateWithKey } | undefined)?.state;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [menu, setMenu] = useState<MenuItem[]>([]);
  const [menuLogo, setMenuLogo] = useState<string | undefined>();
  const [user, setUser] = useState<AuthUser | null>(null);
  const [qoUser, setQoUser] = useState<EventUserRecord | null>(null);
  const [changeEvent, setChangeEvent] = useState(false);
  const [eventoPassou, setEventoPassou] = useState(false);

  useEffect(() => {
    // Drawn before the platform is up (the bare navigation tree): nothing to listen to yet.
    if (!hasBackend()) return;
    let alive = true;
    const offs: Unsubscribe[] = [];
    void checarSeEventoPassou().then((v) => alive && setEventoPassou(v));
    if (eventoAtual.multiEventos) {
      offs.push(
        onValue(
          ref(db.organizerConfig()),
          (s) => setChangeEvent(showChangeEvent(s.val() as OrganizerConfig | null)),
          (err) => log.info('error', err),
        ),
      );
    }
    const u = backend().auth.currentUser();
    let seen = false;
    if (u && !u.isAnonymous) {
      setUser(u);
      offs.push(
        onValue(
          ref(db.eventUser(u.uid)),
          (s) => {
            const r = s.val() as EventUserRecord | null;
            if (r) {
              seen = true;
              setQoUser(r);
            } else if (seen) {
              // The record was deleted: this account no longer belongs to the event.
              void signOut(drawer);
            }
          },
          (err) => log.info('error', err),
        ),
      );
    }
    offs.push(
      onValue(
        ref(db.eventSetting('imagens')),
        (s) => {
          const logo = resolveLocalised((s.val() as EventSettings['imagens'] | null)?.menuLogo, currentLanguage());
          if (logo) setMenuLogo(logo);
        },
        (err) => log.info('error', err),
      ),
    );
    offs.push(listenAllEventTexts(redraw));
    offs.push(
      listenVisible<MenuItem>(db.event('menu'), (list) => setMenu(offeredItems(list, eventoAtual.multiEventos))),
    );
    return () => {
      alive = false;
      offs.forEach((off) => off());
    };
  }, [drawer]);

  // Read at the time of use: a reset a moment ago is already in the drawer's state.
  const main = mainStackHandle(
    drawer,
    () => (drawer.getState?.()?.routes[0] as { state?: StateWithKey } | undefined)?.state,
  );
  const lang = currentLanguage();
  const openId = openItemId(mainState);
  const width = screenMetrics().screenWidth;

  const tapEntry = (item: MenuItem) => {
    drawer.closeDrawer?.();
    backToHome(main, main.getState() as StateWithKey);
    void openLink(main, item);
  };

  const openProfile = () => {
    const route = profileRoute(!!qoUser?.vinculado, eventoPassou);
    openRoute(route === 'perfil' ? main : drawer, route, { title: t('modulos.perfil.titulo') });
  };

  const changeOfEvent = async () => {
    try {
      await backend().kv.setItem(globalKey('eventoAtualSelecionado'), '');
    } catch (err) {
      log.info('error', err);
    }
    eventoAtual.eventoDeepLink = '';
    openRoute(drawer, 'ListaEventos', { home: true });
  };

  const band = profileBand(qoUser, user?.displayName);
  return (
    <View style={[styles.box, { backgroundColor: colors.menuBackground }]} testID="drawer-content">
      <ScrollView>
        {user ? (
          <View style={styles.profile} testID="drawer-profile">
            <Pressable
              style={styles.profileMain}
              onPress={openProfile}
              accessibilityRole="button"
              testID="drawer-profile-open"
            >
              <Avatar usuarioLogado tamanho="medium" />
              <View style={styles.profileTexts}>
                <Text numberOfLines={1} style={[styles.name, { color: colors.menuText }]}>
                  {formatStringFirstUpper(band.name)}
                </Text>
                {eventoPassou ? null : (
                  <Text style={[styles.action, { color: colors.menuText }]} testID="drawer-profile-action">
                    {t(band.actionKey)}
                  </Text>
                )}
              </View>
            </Pressable>
            <Pressable
              onPress={() => askSignOut(drawer)}
              accessibilityRole="button"
              accessibilityLabel="exit"
              testID="drawer-sign-out"
            >
              <MaterialIcons name="exit-to-app" size={26} color={colors.menuText} />
            </Pressable>
          </View>
        ) : (
          <Pressable onPress={() => openRoute(drawer, 'AuthStack')} accessibilityRole="button" testID="drawer-sign-in">
            <Text style={[styles.signIn, { color: colors.menuText }]}>{t('modulos.autenticacao.efetuarLogin')}</Text>
          </Pressable>
        )}
        {!user && menuLogo ? (
          <Image
            source={{ uri: menuLogo }}
            style={[styles.logo, { width: width * 0.75 * 0.9, height: width * 0.3 }]}
            resizeMode="contain"
            testID="drawer-logo"
          />
        ) : null}
        {changeEvent ? (
          <Pressable
            style={styles.entry}
            onPress={() => void changeOfEvent()}
            accessibilityRole="button"
            testID="drawer-change-event"
          >
            <MaterialIcons name="arrow-back" size={20} color={colors.menuIcon} />
            <Text style={[styles.entryText, { color: colors.menuText }]}>
              {t('modulos.listaEventos.acessarOutrosEventos')}
            </Text>
          </Pressable>
        ) : null}
        {menu.map((item) => {
          const open = isOpenEntry(item, openId, lang);
          return (
            <Pressable
              key={item.id}
              disabled={open}
              onPress={() => tapEntry(item)}
              accessibilityRole="button"
              accessibilityState={{ selected: open }}
              testID={open ? `drawer-item-${item.id}-open` : `drawer-item-${item.id}`}
              style={[styles.entry, open ? { backgroundColor: colors.darkLigthTransparent } : null]}
            >
              <MaterialIcons name={(item.icone ?? 'apps') as IconName} size={20} color={colors.menuIcon} />
              <Text style={[styles.entryText, { color: colors.menuText }]}>{t(`modulos.menu.${item.id}`)}</Text>
            </Pressable>
          );
        })}
        {idiomasDisponiveis.length > 1 ? (
          <Pressable
            style={styles.entry}
            onPress={() => openRoute(drawer, 'selecaoIdioma')}
            accessibilityRole="button"
            testID="drawer-language"
          >
            <MaterialIcons name="language" size={20} color={colors.menuIcon} />
            <Text style={[styles.entryText, { color: colors.menuText }]}>{LANGUAGE_LABELS[lang]}</Text>
          </Pressable>
        ) : null}
      </ScrollView>
      <View style={styles.credit}>
        <Text style={[styles.creditText, { color: colors.menuText }]}>{t('geral.tecnologia')}</Text>
        <Image source={CREDIT} style={styles.creditImage} resizeMode="contain" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, paddingTop: 12 },
  profile: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 10 },
  profileMain: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  profileTexts: { flex: 1, marginLeft: 10 },
  name: { fontWeight: 'bold', fontSize: 16 },
  action: { fontSize: 13, opacity: 0.9 },
  signIn: { textAlign: 'center', fontWeight: 'bold', fontSize: 16, paddingVertical: 16 },
  logo: { alignSelf: 'center', marginVertical: 8 },
  entry: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  entryText: { marginLeft: 14, fontSize: 15 },
  credit: { alignItems: 'center', paddingVertical: 12 },
  creditText: { fontSize: 12, marginBottom: 4 },
  creditImage: { width: 48, height: 48 },
});
