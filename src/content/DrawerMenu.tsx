/*
 * Draws the side drawer from live data: the signed-in user, the event record, the settings, the
 * organiser's configuration and the visible menu, with the decisions left to helpers. Two
 * navigation handles are in use: `drawer` for routes outside the main stack and `main` for screens
 * inside it. A tap on an entry closes the drawer, takes the main stack back to home and then opens
 * the entry. The part that reads data is mounted only when there is a backend.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import type { ComponentProps } from 'react';
import { useEffect, useRef } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAuthUser, useEventUser } from '../accounts/eventUser';
import { askSignOut, signOut } from '../accounts/signOut';
import { useOrganizerConfig } from '../events/organizerConfig';
import { hasBackend } from '../platform/backend';
import { forgetEvent } from '../shell/choices';
import { eventoAtual } from '../shell/currentEvent';
import { eventoPassou } from '../shell/dates';
import { useEventSettings } from '../shell/eventSettings';
import { currentLanguage, idiomasDisponiveis, t } from '../shell/i18n';
import { openLink, resolveLocalised } from '../shell/menu';
import { screenMetrics } from '../shell/metrics';
import { usePictureSource } from '../shell/pictureSource';
import { openRoute, type Nav } from '../shell/navigation/nav';
import type { MenuItem } from '../shell/navigation/routes';
import type { EventUserRecord } from '../shell/records';
import type { Resource } from '../shell/resource';
import { colors } from '../shell/theme/colors';
import { Spinner } from '../widgets/Spinner';
import { useVisibleItems } from './contentData';
import { isOpenEntry, LANGUAGE_LABELS, openItemId, profileRoute, showChangeEvent } from './drawerLogic';
import { backToHome, mainStackHandle, mainStackState } from './drawerNavigation';
import { DrawerProfile, DrawerSignIn } from './DrawerProfile';
import { textLanguages, useEventTexts } from './eventTexts';
import { offeredItems } from './offered';
import { UnreadBadge } from './UnreadBadge';
import { isNotificationsEntry } from './unreadLogic';

type IconName = ComponentProps<typeof MaterialIcons>['name'];
type DrawerNav = Nav & { closeDrawer?: () => void };

const CREDIT = require('./images/qo-credit.png');

/** Signs out once the signed-in user's event record, seen before, is deleted: the account left the event. */
function useSignOutOnDeletedRecord(uid: string | null, record: Resource<EventUserRecord>, drawer: Nav): void {
  // Holds the uid and not a mere flag, so a record seen for one user cannot sign out the next:
  // after a change from A to B, a missing record of B finds A here and nothing happens.
  const seenFor = useRef<string | null>(null);
  useEffect(() => {
    // While the record is loading or its read has failed, missing data says nothing about a
    // deletion.
    if (!uid || record.status !== 'ready') return;
    if (record.data) seenFor.current = uid;
    else if (seenFor.current === uid) {
      // Cleared before signing out, so another run of the effect does not start a second sign-out.
      seenFor.current = null;
      void signOut(drawer);
    }
  }, [uid, record, drawer]);
}

/** The side drawer: who is signed in, the event's menu, the change of event and of language. */
export function DrawerMenu(props: DrawerContentComponentProps) {
  // Drawn before the platform is up (the bare navigation tree): nothing to read yet.
  if (!hasBackend()) return <View style={[styles.box, { backgroundColor: colors.menuBackground }]} />;
  return <DrawerContent {...props} />;
}

/**
 * A component of its own, because its hooks need the backend: an early return placed before them
 * in one component would change the number of hooks between two drawings, which React does not
 * allow.
 */
function DrawerContent(props: DrawerContentComponentProps) {
  // The drawer's helpers are a navigation handle without the screen-only members, which nothing here uses.
  const drawer = props.navigation as unknown as DrawerNav;
  const lang = currentLanguage();
  const authUser = useAuthUser();
  // An anonymous session counts as nobody signed in, so it gets the sign-in row and the menu logo.
  const user = authUser && !authUser.isAnonymous ? authUser : null;
  const record = useEventUser();
  const settings = useEventSettings();
  const config = useOrganizerConfig(eventoAtual.multiEventos);
  const menu = useVisibleItems('menu');
  // Redraws with each merge of the event texts, where the entries' titles are.
  useEventTexts(textLanguages(lang));
  useSignOutOnDeletedRecord(user?.uid ?? null, record, drawer);

  const eventEnded = eventoPassou(settings.data);
  const menuLogo = resolveLocalised(settings.data?.imagens?.menuLogo, lang);
  const menuLogoSource = usePictureSource(menuLogo ?? '');
  // The entry stays away until the configuration is ready, rather than appearing first and
  // vanishing later.
  const changeEvent = eventoAtual.multiEventos && config.status === 'ready' && showChangeEvent(config.data);
  // While the menu is loading or could not be read there may be no data; the list is then empty
  // beside the spinner or the error text.
  const entries = offeredItems(menu.data ?? [], eventoAtual.multiEventos);

  // Read at the time of use: a reset a moment ago is already in the drawer's state.
  const main = mainStackHandle(drawer, () => mainStackState(drawer.getState?.()));
  // The highlight comes from the state handed to this drawing, so it changes with each navigation;
  // the handle above reads the state afresh for taps.
  const openId = openItemId(mainStackState(props.state));
  // The logo is sized from this: on a screen 400 wide it gets 400 × 0.75 × 0.9 = 270 by 120.
  const width = screenMetrics().screenWidth;

  // The reset has to come before the opening. With home and the map open, tapping about gives home
  // alone and then home with about, so back leads to home from whichever entry was chosen.
  const tapEntry = (item: MenuItem) => {
    drawer.closeDrawer?.();
    backToHome(main, mainStackState(drawer.getState?.()));
    void openLink(main, item);
  };

  const openProfile = () => {
    // A record that is missing or not yet loaded counts as not linked. The profile is a screen of
    // the main stack; the other route lies outside it and is opened through the drawer's handle.
    const route = profileRoute(record.data?.vinculado === true, eventEnded);
    openRoute(route === 'perfil' ? main : drawer, route, { title: t('modulos.perfil.titulo') });
  };

  const changeOfEvent = async () => {
    // Awaited, so that the list opens only after the stored event is forgotten. If this fails, the
    // deep-link event is kept and the list does not open.
    await forgetEvent();
    eventoAtual.eventoDeepLink = '';
    openRoute(drawer, 'ListaEventos', { home: true });
  };

  return (
    <View style={[styles.box, { backgroundColor: colors.menuBackground }]} testID="drawer-content">
      <ScrollView>
        {user ? (
          <DrawerProfile
            displayName={user.displayName}
            record={record.data}
            eventEnded={eventEnded}
            onOpen={openProfile}
            onSignOut={() => askSignOut(drawer)}
          />
        ) : (
          <DrawerSignIn onPress={() => openRoute(drawer, 'AuthStack')} />
        )}
        {!user && menuLogo ? (
          <Image
            source={menuLogoSource}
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
        {menu.status === 'loading' ? (
          <Spinner color={colors.menuText} style={styles.entry} testID="drawer-menu-loading" />
        ) : null}
        {menu.status === 'error' ? (
          <Text style={[styles.entry, styles.entryText, { color: colors.menuText }]} testID="drawer-menu-failed">
            {t('geral.erroRealizarOperacaoTenteNovamente')}
          </Text>
        ) : null}
        {entries.map((item) => {
          // The open entry is disabled, since a tap would reset the stack just to open the same
          // screen again. Its testID changes too, which lets a test tell the two states apart.
          const open = isOpenEntry(item, openId, lang);
          return (
            <Pressable
              key={item.id}
              disabled={open}
              onPress={() => tapEntry(item)}
              accessibilityRole="button"
              accessibilityState={{ expanded: open }}
              aria-expanded={open}
              testID={open ? `drawer-item-${item.id}-open` : `drawer-item-${item.id}`}
              style={[styles.entry, open ? { backgroundColor: colors.darkLigthTransparent } : null]}
            >
              <MaterialIcons name={(item.icone ?? 'apps') as IconName} size={20} color={colors.menuIcon} />
              <Text style={[styles.entryText, { color: colors.menuText }]}>{t(`modulos.menu.${item.id}`)}</Text>
              {isNotificationsEntry(item) ? <UnreadBadge testID="unread-drawer" /> : null}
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

/**
 * The box fills the drawer and the scrolling part takes the height that is left, so the credit
 * stays at the bottom however long the menu is.
 */
const styles = StyleSheet.create({
  box: { flex: 1, paddingTop: 12 },
  logo: { alignSelf: 'center', marginVertical: 8 },
  entry: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  entryText: { marginLeft: 14, fontSize: 15 },
  credit: { alignItems: 'center', paddingVertical: 12 },
  creditText: { fontSize: 12, marginBottom: 4 },
  creditImage: { width: 48, height: 48 },
});
