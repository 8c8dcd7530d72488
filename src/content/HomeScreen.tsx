import { MaterialIcons } from '@expo/vector-icons';
import { DrawerActions, useFocusEffect } from '@react-navigation/native';
import type { ComponentProps } from 'react';
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { BackHandler, Dimensions, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { carregaUsuarioAtualUmaVez } from '../accounts/userService';
import { backend, hasBackend } from '../platform/backend';
import { get, onValue, ref, update } from '../platform/database';
import type { Unsubscribe } from '../platform/ports';
import { telaAtual } from '../shell/analytics';
import { eventoAtual } from '../shell/currentEvent';
import { currentLanguage, DEFAULT_LANGUAGE, t } from '../shell/i18n';
import { log } from '../shell/log';
import { openLink } from '../shell/menu';
import { screenMetrics } from '../shell/metrics';
import { openRoute, type Nav } from '../shell/navigation/nav';
import type { MenuItem } from '../shell/navigation/routes';
import { db, key } from '../shell/paths';
import type { EventSettings, EventUserRecord, OrganizerConfig } from '../shell/records';
import { colors } from '../shell/theme/colors';
import { LoadingWrapper } from '../widgets/LoadingWrapper';
import { showAlert } from '../widgets/alert';
import { AdvertisingStrip, STRIP_MAX_HEIGHT } from './AdvertisingStrip';
import { Carousel } from './Carousel';
import { listenEventTexts } from './eventTexts';
import { FitImage } from './FitImage';
import { homeFeed } from './homeFeed';
import { offeredItems } from './offered';
import {
  applyHomeSettings,
  bannerTap,
  findLinkedItem,
  gridTitleKey,
  homeBottomRoom,
  PENCIL_SIZE,
  INITIAL_HOME_SETTINGS,
  isOn,
  parseEventLink,
  pencilBottom,
  representativeToComplete,
  resolveImage,
  type CarouselRecord,
  type HomeSettings,
} from './homeLogic';
import { listenVisible } from './lists';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

interface Props {
  navigation: Nav & { setOptions: (o: object) => void; setParams: (p: object) => void };
}

function anonymous(): boolean {
  return backend().auth.currentUser()?.isAnonymous ?? true;
}

function toggleDrawer(navigation: Nav): void {
  navigation.dispatch(DrawerActions.toggleDrawer());
}

/** Opens the grid item that links to `route`; a route without an item is dropped. */
export function openLinkedRoute(navigation: Nav, items: readonly MenuItem[], route: string): void {
  const item = findLinkedItem(items, route, currentLanguage());
  eventoAtual.caminhoEvtDeepLink = '';
  if (item) void openLink(navigation, item);
  else log.info('link without item', route);
}

/** Registers the signed-in user as an exhibitor representative, once, by e-mail. */
export async function registerRepresentative(record: EventUserRecord | null): Promise<void> {
  const user = backend().auth.currentUser();
  if (!user || user.isAnonymous || !user.email) return;
  const list = (await get(ref(db.event('expositores', 'representantes')))).val();
  const at = representativeToComplete(list, user.email);
  if (at === null) return;
  await update(ref(db.event('expositores', 'representantes', key(at))), { id: user.uid, nome: record?.nome ?? '' });
}

/** The event's front page. */
export function HomeScreen({ navigation }: Props) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [isLoading, setLoading] = useState(true);
  const [grid, setGrid] = useState<MenuItem[]>([]);
  const [banners, setBanners] = useState<MenuItem[]>([]);
  const [slides, setSlides] = useState<CarouselRecord[]>([]);
  const [home, setHome] = useState<HomeSettings>(INITIAL_HOME_SETTINGS);
  const [bannerFooter, setBannerFooter] = useState(false);
  const [stripShown, setStripShown] = useState(false);
  const [qoUser, setQoUser] = useState<EventUserRecord | null>(null);
  const gridRef = useRef<MenuItem[]>([]);

  useFocusEffect(
    useCallback(() => {
      // The home screen is the root: the Android back button does nothing here.
      const sub = BackHandler.addEventListener('hardwareBackPress', () => true);
      return () => sub.remove();
    }, []),
  );

  useEffect(() => {
    // Drawn before the platform is up (the bare navigation tree): nothing to listen to yet.
    if (!hasBackend()) return;
    const offs: Unsubscribe[] = [];
    let alive = true;

    offs.push(
      backend().links.onLink((url) => {
        void get(ref(db.organizerSetting('dominioDeeplink')))
          .then((snap) => {
            const link = parseEventLink(url, (snap.val() as OrganizerConfig['dominioDeeplink']) ?? undefined);
            if (!link || !alive) return;
            if (link.eventoSlug === eventoAtual.eventoSlug) openLinkedRoute(navigation, gridRef.current, link.route);
            else {
              eventoAtual.caminhoEvtDeepLink = link.route;
              eventoAtual.eventoDeepLink = link.eventoSlug;
              openRoute(navigation, 'ListaEventos', { home: true });
            }
          })
          .catch((err: unknown) => log.info('error', err));
      }),
    );

    telaAtual('Home');
    backend().analytics.logScreenView('Home');
    const record = carregaUsuarioAtualUmaVez();
    void record.then((r) => alive && setQoUser(r));

    const lang = currentLanguage();
    if (lang !== DEFAULT_LANGUAGE) offs.push(listenEventTexts(DEFAULT_LANGUAGE, redraw));
    offs.push(
      onValue(
        ref(db.event('propaganda')),
        (snap) =>
          setBannerFooter(isOn((snap.val() as { configuracao?: { visivel?: unknown } } | null)?.configuracao?.visivel)),
        (err) => log.info('error', err),
      ),
    );
    offs.push(listenEventTexts(lang, redraw));

    void get(ref(db.event('expositores', 'configuracao', 'chat')))
      .then(async (snap) => {
        if (!snap.val()) return;
        await registerRepresentative(await record);
      })
      .catch((err: unknown) => log.info('error', err));

    offs.push(listenVisible<CarouselRecord>(db.event('bannerCarrossel'), setSlides));
    offs.push(listenVisible<MenuItem>(db.event('banner'), setBanners));
    let first = true;
    offs.push(
      listenVisible<MenuItem>(
        db.event('home'),
        (all) => {
          const list = offeredItems(all, eventoAtual.multiEventos);
          gridRef.current = list;
          setGrid(list);
          setLoading(false);
          if (first) {
            first = false;
            if (eventoAtual.caminhoEvtDeepLink) openLinkedRoute(navigation, list, eventoAtual.caminhoEvtDeepLink);
          }
        },
        () => setLoading(false),
      ),
    );
    offs.push(
      onValue(
        ref(db.eventSettings()),
        (snap) => setHome((prev) => applyHomeSettings(prev, snap.val() as EventSettings | null, anonymous())),
        (err) => log.info('error', err),
      ),
    );
    return () => {
      alive = false;
      offs.forEach((off) => off());
    };
  }, [navigation]);

  useEffect(() => {
    navigation.setParams({ hideHeader: home.hideHeader });
    navigation.setOptions({
      headerShown: !home.hideHeader,
      title: 'HOME',
      headerLeft: home.hideHeader
        ? undefined
        : () => (
            <Pressable
              onPress={() => toggleDrawer(navigation)}
              accessibilityRole="button"
              accessibilityLabel="menu"
              testID="home-menu-header"
              style={styles.headerButton}
            >
              <MaterialIcons name="menu" size={32} color={colors.headerIcon} />
            </Pressable>
          ),
    });
  }, [home.hideHeader, navigation]);

  const lang = currentLanguage();
  const width = screenMetrics().screenWidth;

  const tapBanner = (item: MenuItem) => {
    if (bannerTap(item, qoUser !== null) === 'alert')
      showAlert(t('modulos.autenticacao.aviso'), t('modulos.video.naoVinculado'), [{ text: 'OK' }]);
    else void openLink(navigation, item);
  };

  const timelineLayout = home.timelineHome && home.mostrarTimelineParaNaoAutenticados;
  const Feed = timelineLayout ? homeFeed() : null;
  const logo = resolveImage(home.imagens.homeLogo, lang);

  const shownSlides = slides
    .map((record, i) => ({ record, key: record.id ?? String(i), uri: resolveImage(record.imagem, lang) ?? '' }))
    .filter((x) => x.uri !== '');

  const bannerImage = (item: MenuItem, onPress: () => void, testID: string) => {
    const uri = resolveImage(item.imagem, lang);
    if (!uri) return null;
    return (
      <Pressable key={testID} onPress={onPress} accessibilityRole="imagebutton" testID={testID} style={styles.banner}>
        <FitImage uri={uri} width={width * 0.95} />
      </Pressable>
    );
  };

  const header = (
    <View>
      {logo ? (
        <View testID="home-logo">
          <FitImage uri={logo} width={width} />
        </View>
      ) : null}
      {home.bannerCarrossel ? (
        <Carousel
          slides={shownSlides.map((s) => ({ key: s.key, uri: s.uri }))}
          seconds={home.tempoBannerCarrossel}
          width={width * 0.95}
          onPress={(i) => {
            const target = shownSlides[i]?.record.item;
            if (target) tapBanner(target);
          }}
        />
      ) : timelineLayout ? null : (
        slides.map((s, i) => bannerImage(s, () => tapBanner(s), `home-slide-banner-${s.id ?? i}`))
      )}
      {banners.map((b, i) => bannerImage(b, () => tapBanner(b), `home-banner-${b.id ?? i}`))}
      <View style={styles.grid} testID="home-grid">
        {grid.map((item) => (
          <Pressable
            key={item.id}
            onPress={() => void openLink(navigation, item)}
            style={[styles.cell, { width: width * 0.475 }]}
            accessibilityRole="button"
            testID={`home-item-${item.id}`}
          >
            <MaterialIcons
              name={(item.icone ?? 'apps') as IconName}
              size={50}
              color={colors.homeIcon}
              testID={`home-icon-${item.id}`}
            />
            <Text style={[styles.cellTitle, { color: colors.homeIconText }]}>{t(gridTitleKey(item))}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );

  const { height: winH, width: winW } = Dimensions.get('window');
  const pencilShown = home.timelineHome && qoUser !== null;
  const bottomRoom = homeBottomRoom({
    stripHeight: bannerFooter ? STRIP_MAX_HEIGHT : 0,
    stripShown: bannerFooter && stripShown,
    pencil: pencilShown,
    os: Platform.OS,
    width: winW,
    height: winH,
  });
  return (
    <View style={styles.screen} testID="home">
      <LoadingWrapper
        isLoading={isLoading}
        renderContent={() =>
          Feed ? (
            <Feed
              header={header}
              stripShown={bannerFooter && stripShown}
              bottomRoom={bottomRoom}
              navigation={navigation}
            />
          ) : (
            <ScrollView contentContainerStyle={{ paddingBottom: bottomRoom }}>{header}</ScrollView>
          )
        }
      />
      {logo ? (
        // Over the scrolling content, so the drawer stays at hand after the header picture scrolls away.
        <Pressable
          onPress={() => toggleDrawer(navigation)}
          accessibilityRole="button"
          accessibilityLabel="menu"
          testID="home-menu-logo"
          style={styles.logoMenu}
        >
          <MaterialIcons name="menu" size={32} color={colors.homeIconHeader} />
        </Pressable>
      ) : null}
      {bannerFooter ? <AdvertisingStrip navigation={navigation} onShown={setStripShown} /> : null}
      {pencilShown ? (
        <Pressable
          onPress={() => openRoute(navigation, 'qoTimelineAdd', { title: t('modulos.timeline.adicionaPost') })}
          accessibilityRole="button"
          testID="home-pencil"
          style={[
            styles.pencil,
            {
              backgroundColor: colors.primary,
              bottom: pencilBottom(bannerFooter && stripShown, Platform.OS, winW, winH),
            },
          ]}
        >
          <MaterialIcons name="edit" size={26} color="#FFFFFF" />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  headerButton: { paddingHorizontal: 8 },
  logoMenu: { position: 'absolute', top: 8, left: 8 },
  banner: { alignSelf: 'center', marginVertical: 4 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-evenly', paddingVertical: 8 },
  cell: { alignItems: 'center', paddingVertical: 14 },
  cellTitle: { marginTop: 6, textAlign: 'center', fontSize: 14 },
  pencil: {
    position: 'absolute',
    right: 16,
    width: PENCIL_SIZE,
    height: PENCIL_SIZE,
    borderRadius: PENCIL_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
  },
});
