/*
 * Draws the front page of the event. The data hooks feed one header (logo, carousel or slide
 * banners, banners, grid), which goes into a plain scroll view or on top of the timeline feed,
 * depending on the settings. Whichever of the two scrolls reports its offset back, which decides
 * whether the drawer button over the logo needs a backdrop. The space kept free at the bottom is
 * worked out from the advertising strip and the write button, and is given either to a band below
 * the content or to the content's own padding.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { DrawerActions, useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  BackHandler,
  Dimensions,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { useEventUser } from '../accounts/eventUser';
import { backend, hasBackend } from '../platform/backend';
import { telaAtual } from '../shell/analytics';
import { eventoAtual } from '../shell/currentEvent';
import { useEventSettings } from '../shell/eventSettings';
import { currentLanguage, t } from '../shell/i18n';
import { openLink } from '../shell/menu';
import { keepPictures } from '../shell/pictureSource';
import { screenMetrics } from '../shell/metrics';
import { openRoute, type Nav } from '../shell/navigation/nav';
import type { MenuItem } from '../shell/navigation/routes';
import { colors } from '../shell/theme/colors';
import { LoadingWrapper } from '../widgets/LoadingWrapper';
import { showAlert } from '../widgets/alert';
import { AdvertisingStrip, STRIP_MAX_HEIGHT } from './AdvertisingStrip';
import { Carousel } from './Carousel';
import { FitImage } from './FitImage';
import { HomeGrid } from './HomeGrid';
import { useAdvertisingOn, useBanners, useCarouselSlides, useEventTexts, useHomeItems } from './homeData';
import { homeFeed } from './homeFeed';
import { useHomeLinks } from './homeLinks';
import {
  applyHomeSettings,
  bannerTap,
  homeBottomRoom,
  PENCIL_SIZE,
  INITIAL_HOME_SETTINGS,
  logoUnderMenu,
  menuBackdrop,
  pencilBottom,
  resolveImage,
  type HomeSettings,
} from './homeLogic';
import { offeredItems } from './offered';
import { useRepresentativeRegistration } from './representatives';
import { MIN_TARGET, touchTarget } from '../widgets/touchTarget';

interface Props {
  navigation: Nav & { setOptions: (o: object) => void; setParams: (p: object) => void };
}

/**
 * No current user counts as anonymous too: the missing value falls through to true.
 */
function anonymous(): boolean {
  return backend().auth.currentUser()?.isAnonymous ?? true;
}

/** The drawer button's distance from the top of the home, over the logo. */
const MENU_TOP = 2;

function toggleDrawer(navigation: Nav): void {
  navigation.dispatch(DrawerActions.toggleDrawer());
}

/** The event's front page. */
export function HomeScreen(props: Props) {
  // Drawn before the platform is up (the bare navigation tree): nothing to read yet.
  return hasBackend() ? <HomePage {...props} /> : <View style={styles.screen} testID="home" />;
}

/**
 * Kept apart from HomeScreen because its hooks need the backend and React does not allow hooks to
 * be called conditionally; mounting this component only once the backend is up solves both.
 */
function HomePage({ navigation }: Props) {
  useEventTexts();
  const homeItems = useHomeItems();
  // Missing data, while loading or after a failure, is treated as no banners, so only the grid
  // decides about the spinner and the error. The fallback is a new array on each render, so it
  // should not be used as an effect dependency.
  const banners = useBanners().data ?? [];
  const slides = useCarouselSlides().data ?? [];
  const settings = useEventSettings();
  const eventUser = useEventUser();
  // Null without a record for the user; this decides both the video alert and the pencil.
  const qoUser = eventUser.data;
  const bannerFooter = useAdvertisingOn();
  const [stripShown, setStripShown] = useState(false);
  // The logo address last drawn; the drawer button over it needs a backdrop until then, and once the logo has
  // scrolled from under it.
  const [drawnLogo, setDrawnLogo] = useState<string | null>(null);
  const [pastLogo, setPastLogo] = useState(false);
  // A ref, so that scrolling does not redraw the page for each offset. The height is 0 until the
  // logo has been laid out.
  const scroll = useRef({ y: 0, logoHeight: 0 });
  const onScrollY = useCallback((y: number) => {
    scroll.current.y = y;
    // The state is a boolean, so the page is redrawn only when the answer flips. The last argument
    // is the button's lower edge, measured from the top of the home.
    setPastLogo(!logoUnderMenu(y, scroll.current.logoHeight, MENU_TOP + MIN_TARGET));
  }, []);
  const onLogoLayout = useCallback(
    (e: LayoutChangeEvent) => {
      // The logo's height changes once its real ratio is known, so the question is asked again
      // with the last offset, without waiting for the next scroll.
      scroll.current.logoHeight = e.nativeEvent.layout.height;
      onScrollY(scroll.current.y);
    },
    [onScrollY],
  );
  // Stays null until the items have loaded, which is different from an empty list: only the latter
  // may lead to the message about an empty page. multiEventos is read when the items change and at
  // no other time.
  const grid = useMemo(
    () => (homeItems.data ? offeredItems(homeItems.data, eventoAtual.multiEventos) : null),
    [homeItems.data],
  );

  // Receives null until the first load, so a route waiting from a link can be held until there are
  // items to match it with.
  useHomeLinks(navigation, grid);
  useRepresentativeRegistration(eventUser);

  useEffect(() => {
    telaAtual('Home');
    backend().analytics.logScreenView('Home');
  }, []);

  // A later value never switches the carousel off again, so each value is applied over the last one.
  const [applied, setApplied] = useState<{ from: unknown; home: HomeSettings }>({
    from: null,
    home: INITIAL_HOME_SETTINGS,
  });
  // Sets state while rendering, which React allows for the component itself: it renders again at
  // once with the new value. The comparison with the last applied settings object is what ends the
  // loop. Whether the user is anonymous is read at this moment, so the answer holds until the
  // settings object changes again.
  if (settings.status === 'ready' && applied.from !== settings)
    setApplied({ from: settings, home: applyHomeSettings(applied.home, settings.data, anonymous()) });
  const home = applied.home;

  useFocusEffect(
    useCallback(() => {
      // The home screen is the root: the Android back button does nothing here.
      const sub = BackHandler.addEventListener('hardwareBackPress', () => true);
      // Runs when the home loses focus as well as when it unmounts, so the screen in front gets
      // the back button to itself.
      return () => sub.remove();
    }, []),
  );

  // Exactly one drawer button is wanted: with the header hidden its button goes away too, and the
  // one drawn over the logo takes its place.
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
              accessibilityLabel={t('geral.abrirMenu')}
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
    // For example, an anonymous user has no record, so tapping a video banner shows the alert and
    // opens nothing.
    if (bannerTap(item, qoUser !== null) === 'alert')
      showAlert(t('modulos.autenticacao.aviso'), t('modulos.video.naoVinculado'), [{ text: 'OK' }]);
    else void openLink(navigation, item);
  };

  // Both flags are needed: the timeline must be meant for the home, and this user must be allowed
  // to see it. Otherwise the header scrolls alone, with no feed.
  const timelineLayout = home.timelineHome && home.mostrarTimelineParaNaoAutenticados;
  const Feed = timelineLayout ? homeFeed() : null;
  const logo = resolveImage(home.imagens.homeLogo, lang);
  // Compares addresses instead of keeping a plain flag, so that when the logo changes, for
  // instance with the language, the old picture no longer counts as drawn. The null check keeps a
  // missing logo from matching the initial state.
  const logoDrawn = drawnLogo !== null && drawnLogo === logo;
  const backdrop = menuBackdrop(colors.homeIconHeader, logoDrawn && !pastLogo);

  // The index is taken before the filter, so a slide without an id keeps its key when a slide
  // without a picture is dropped before it.
  const shownSlides = slides
    .map((record, i) => ({ record, key: record.id ?? String(i), uri: resolveImage(record.imagem, lang) ?? '' }))
    .filter((x) => x.uri !== '');

  const homePictures = [logo, ...shownSlides.map((s) => s.uri), ...banners.map((b) => resolveImage(b.imagem, lang))];
  // The list is a new array on each render; joined into one string it compares by content, so the
  // effect below runs only when an address changes. A missing picture becomes an empty entry in
  // it.
  const homePicturesKey = homePictures.join('\n');
  useEffect(() => {
    keepPictures(homePicturesKey.split('\n'));
  }, [homePicturesKey]);

  // Returns null for an item without a picture, which leaves it out of the page. The test id
  // doubles as the React key, so slides and banners use different prefixes.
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
        <View testID="home-logo" onLayout={onLogoLayout}>
          <FitImage
            uri={logo}
            width={width}
            testID="home-logo-image"
            onDrawn={(drawn) => setDrawnLogo(drawn ? logo : null)}
          />
        </View>
      ) : null}
      {home.bannerCarrossel ? (
        <Carousel
          slides={shownSlides.map((s) => ({ key: s.key, uri: s.uri }))}
          seconds={home.tempoBannerCarrossel}
          width={width * 0.95}
          onPress={(i) => {
            // The carousel reports a position in shownSlides, not in slides, which may be longer.
            // A slide without a nested item does nothing when tapped.
            const target = shownSlides[i]?.record.item;
            if (target) tapBanner(target);
          }}
        />
      ) : timelineLayout ? null : (
        slides.map((s, i) => bannerImage(s, () => tapBanner(s), `home-slide-banner-${s.id ?? i}`))
      )}
      {banners.map((b, i) => bannerImage(b, () => tapBanner(b), `home-banner-${b.id ?? i}`))}
      <HomeGrid items={grid ?? []} width={width} onPress={(item) => void openLink(navigation, item)} />
    </View>
  );

  const { height: winH, width: winW } = Dimensions.get('window');
  // Asks for the timeline on the home and a record, not for the feed itself being shown.
  const pencilShown = home.timelineHome && qoUser !== null;
  const bottomRoom = homeBottomRoom({
    stripHeight: bannerFooter ? STRIP_MAX_HEIGHT : 0,
    stripShown: bannerFooter && stripShown,
    pencil: pencilShown,
    os: Platform.OS,
    width: winW,
    height: winH,
  });
  // The write button gets a band of its own under the scrolling content: floating over it, it would cover
  // whichever tile label lies beneath it on the first view.
  const band = pencilShown ? bottomRoom : 0;
  // The room is given once, never twice: with a bottomRoom of 120, the pencil makes the band 120
  // and this 0; without the pencil the band is 0 and the content is padded by 120.
  const contentRoom = bottomRoom - band;
  // Nothing the organiser put on the front page: say so instead of a blank screen.
  const empty = !Feed && !logo && grid?.length === 0 && banners.length === 0 && slides.length === 0;
  // A failed read of the grid goes through the same branch as an empty page and differs only in
  // the text and the test id. The drawer button, strip and pencil come after the content so that
  // they are drawn over it.
  return (
    <View style={styles.screen} testID="home">
      <View style={[styles.content, { marginBottom: band }]} testID="home-content">
        <LoadingWrapper
          isLoading={homeItems.status === 'loading'}
          isEmpty={homeItems.status === 'error' || empty}
          renderEmpty={() => (
            <Text style={styles.message} testID={homeItems.status === 'error' ? 'home-error' : 'home-empty'}>
              {t(homeItems.status === 'error' ? 'geral.erroRealizarOperacaoTenteNovamente' : 'modulos.home.vazio')}
            </Text>
          )}
          renderContent={() =>
            Feed ? (
              <Feed
                header={header}
                // The band, when there is one, holds the strip too.
                stripShown={bannerFooter && stripShown && band === 0}
                bottomRoom={contentRoom}
                onScrollY={onScrollY}
                navigation={navigation}
              />
            ) : (
              <ScrollView
                contentContainerStyle={{ paddingBottom: contentRoom }}
                onScroll={(e) => onScrollY(e.nativeEvent.contentOffset.y)}
                scrollEventThrottle={32}
                testID="home-scroll"
              >
                {header}
              </ScrollView>
            )
          }
        />
      </View>
      {logo ? (
        // Over the scrolling content, so the drawer stays at hand after the header picture scrolls away.
        <Pressable
          onPress={() => toggleDrawer(navigation)}
          accessibilityRole="button"
          accessibilityLabel={t('geral.abrirMenu')}
          testID="home-menu-logo"
          style={[styles.logoMenu, backdrop ? [styles.round, { backgroundColor: backdrop }] : null]}
        >
          <MaterialIcons name="menu" size={32} color={colors.homeIconHeader} />
        </Pressable>
      ) : null}
      {bannerFooter ? <AdvertisingStrip navigation={navigation} onShown={setStripShown} /> : null}
      {pencilShown ? (
        <Pressable
          onPress={() => openRoute(navigation, 'qoTimelineAdd', { title: t('modulos.timeline.adicionaPost') })}
          accessibilityRole="button"
          accessibilityLabel={t('modulos.timeline.adicionaPost')}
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

/**
 * The pencil has no bottom distance here because it depends on whether the strip is shown, so it
 * is added when drawing. Half its size as the radius makes it a circle.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { flex: 1 },
  headerButton: { paddingHorizontal: 8 },
  // The icon stays where it was drawn before its box grew to a fingertip's size.
  logoMenu: { ...touchTarget, position: 'absolute', top: MENU_TOP, left: 2 },
  round: { borderRadius: MIN_TARGET / 2 },
  banner: { alignSelf: 'center', marginVertical: 4 },
  message: { margin: 24, textAlign: 'center', color: colors.secondary, fontSize: 16 },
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
