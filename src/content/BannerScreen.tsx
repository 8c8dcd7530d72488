/*
 * Reads the visible banners, resolves the picture of each for the current language and lists those
 * that have one, with a tap passed on to openLink. A failed read replaces the list with the error
 * state, and loading is left to the wrapper. On the side, the screen reports its view and the
 * signed-in user to analytics.
 */
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet } from 'react-native';

import { useAuthUser } from '../accounts/eventUser';
import { identifyUser, telaAtual } from '../shell/analytics';
import { currentLanguage } from '../shell/i18n';
import { openLink } from '../shell/menu';
import { screenMetrics } from '../shell/metrics';
import type { Nav } from '../shell/navigation/nav';
import { LoadingWrapper } from '../widgets/LoadingWrapper';
import { useVisibleItems } from './contentData';
import { FitImage } from './FitImage';
import { resolveImage } from './homeLogic';
import { ReadFailed } from './StateText';

/** The event's banners in a column; each opens its item. */
export function BannerScreen({ navigation }: { navigation: Nav }) {
  const banners = useVisibleItems('banner');
  const user = useAuthUser();
  // An anonymous session gives null, so it is not reported as a user.
  const uid = user && !user.isAnonymous ? user.uid : null;

  useEffect(() => {
    telaAtual('Banner');
  }, []);
  // Depending on the uid and not on the user object avoids a second report when only the object
  // changes.
  useEffect(() => {
    if (uid) identifyUser(uid);
  }, [uid]);

  const width = screenMetrics().screenWidth * 0.95;
  // A picture given by language shows in the current language, as on home; a banner without one is skipped.
  const lang = currentLanguage();
  // Before data arrives the list is empty; returning an empty array from flatMap drops a banner,
  // while the others keep their resolved address beside them.
  const shown = (banners.data ?? []).flatMap((b) => {
    const uri = resolveImage(b.imagem, lang);
    return uri ? [{ item: b, uri }] : [];
  });
  // This must come before the wrapper, which only learns about loading: a failed read would
  // otherwise look like an empty list.
  if (banners.status === 'error') return <ReadFailed />;
  return (
    <LoadingWrapper
      isLoading={banners.status === 'loading'}
      renderContent={() => (
        <ScrollView contentContainerStyle={styles.list} testID="banner-screen">
          {shown.map(({ item: b, uri }) => (
            <Pressable
              key={b.id}
              onPress={() => void openLink(navigation, b)}
              accessibilityRole="imagebutton"
              testID={`banner-${b.id}`}
              style={styles.item}
            >
              <FitImage uri={uri} width={width} testID={`banner-image-${b.id}`} />
            </Pressable>
          ))}
        </ScrollView>
      )}
    />
  );
}

const styles = StyleSheet.create({
  list: { alignItems: 'center', paddingVertical: 8 },
  item: { marginVertical: 4 },
});
