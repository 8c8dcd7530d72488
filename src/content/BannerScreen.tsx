import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet } from 'react-native';

import { useAuthUser } from '../accounts/eventUser';
import { identifyUser, telaAtual } from '../shell/analytics';
import { openLink } from '../shell/menu';
import { screenMetrics } from '../shell/metrics';
import type { Nav } from '../shell/navigation/nav';
import { LoadingWrapper } from '../widgets/LoadingWrapper';
import { useVisibleItems } from './contentData';
import { FitImage } from './FitImage';
import { ReadFailed } from './StateText';

/** The event's banners in a column; each opens its item. */
export function BannerScreen({ navigation }: { navigation: Nav }) {
  const banners = useVisibleItems('banner');
  const user = useAuthUser();
  const uid = user && !user.isAnonymous ? user.uid : null;

  useEffect(() => {
    telaAtual('Banner');
  }, []);
  useEffect(() => {
    if (uid) identifyUser(uid);
  }, [uid]);

  const width = screenMetrics().screenWidth * 0.95;
  // Only banners with a picture address show: the object form of `imagem` is not resolved here.
  const shown = (banners.data ?? []).filter((b) => typeof b.imagem === 'string' && b.imagem);
  if (banners.status === 'error') return <ReadFailed />;
  return (
    <LoadingWrapper
      isLoading={banners.status === 'loading'}
      renderContent={() => (
        <ScrollView contentContainerStyle={styles.list} testID="banner-screen">
          {shown.map((b) => (
            <Pressable
              key={b.id}
              onPress={() => void openLink(navigation, b)}
              accessibilityRole="imagebutton"
              testID={`banner-${b.id}`}
              style={styles.item}
            >
              <FitImage uri={b.imagem as string} width={width} />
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
