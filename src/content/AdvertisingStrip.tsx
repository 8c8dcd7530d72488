import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { onValue, ref } from '../platform/database';
import { currentLanguage } from '../shell/i18n';
import { log } from '../shell/log';
import { openLink } from '../shell/menu';
import { screenMetrics } from '../shell/metrics';
import type { Nav } from '../shell/navigation/nav';
import { db } from '../shell/paths';
import { FitImage } from './FitImage';
import { advertisingPlan, type AdvertisingPlan } from './homeLogic';

export const STRIP_MAX_HEIGHT = 70;

// One rotation timer for the whole app: a new value of the node always stops the previous rotation first.
let rotation: ReturnType<typeof setInterval> | null = null;

function stopRotation(): void {
  if (rotation) clearInterval(rotation);
  rotation = null;
}

/** The advertising strip: the visible advertisements in turn, each opening its item. */
export function AdvertisingStrip({ navigation, onShown }: { navigation: Nav; onShown?: (shown: boolean) => void }) {
  const [plan, setPlan] = useState<AdvertisingPlan | null>(null);
  const [index, setIndex] = useState(0);
  const shown = useRef(onShown);
  shown.current = onShown;

  useEffect(() => {
    const off = onValue(
      ref(db.event('propaganda')),
      (snap) => {
        stopRotation();
        const next = advertisingPlan(snap.val(), currentLanguage());
        setPlan(next);
        setIndex(0);
        shown.current?.(next !== null);
        if (next && next.ads.length > 1 && next.intervalMs) {
          const count = next.ads.length;
          rotation = setInterval(() => setIndex((i) => (i + 1) % count), next.intervalMs);
        }
      },
      (err) => log.info('error', err),
    );
    return () => {
      off();
      stopRotation();
    };
  }, []);

  if (!plan) return null;
  const ad = plan.ads[index % plan.ads.length];
  return (
    <View style={styles.strip} testID="advertising-strip">
      <Pressable
        onPress={() => void openLink(navigation, ad)}
        accessibilityRole="imagebutton"
        testID={`advertising-${ad.id}`}
      >
        <FitImage uri={ad.uri} width={screenMetrics().screenWidth} maxHeight={STRIP_MAX_HEIGHT} ratio={0.18} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center', backgroundColor: '#FFFFFF' },
});
