import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet } from 'react-native';

import { backend } from '../platform/backend';
import { onValue, ref } from '../platform/database';
import type { Unsubscribe } from '../platform/ports';
import { log } from '../shell/log';
import { openLink } from '../shell/menu';
import { screenMetrics } from '../shell/metrics';
import type { Nav } from '../shell/navigation/nav';
import type { MenuItem } from '../shell/navigation/routes';
import { db } from '../shell/paths';
import { FitImage } from './FitImage';
import { listenVisible } from './lists';

/** The event's banners in a column; each opens its item. */
export function BannerScreen({ navigation }: { navigation: Nav }) {
  const [banners, setBanners] = useState<MenuItem[]>([]);

  useEffect(() => {
    const a = backend().analytics;
    a.logScreenView('Banner');
    const user = backend().auth.currentUser();
    if (user && !user.isAnonymous) a.setUserId(user.uid);
    let offBanners: Unsubscribe | null = null;
    const offSettings = onValue(
      ref(db.eventSettings()),
      () => {
        offBanners?.();
        offBanners = listenVisible<MenuItem>(db.event('banner'), setBanners);
      },
      (err) => log.info('error', err),
    );
    return () => {
      offSettings();
      offBanners?.();
    };
  }, []);

  const width = screenMetrics().screenWidth * 0.95;
  return (
    <ScrollView contentContainerStyle={styles.list} testID="banner-screen">
      {banners.map((b) =>
        typeof b.imagem === 'string' && b.imagem ? (
          <Pressable
            key={b.id}
            onPress={() => void openLink(navigation, b)}
            accessibilityRole="imagebutton"
            testID={`banner-${b.id}`}
            style={styles.item}
          >
            <FitImage uri={b.imagem} width={width} />
          </Pressable>
        ) : null,
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { alignItems: 'center', paddingVertical: 8 },
  item: { marginVertical: 4 },
});
