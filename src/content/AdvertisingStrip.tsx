/*
 * Draws a bar pinned to the bottom of its parent that shows one advertisement at a time and opens
 * it on a tap. The advertising node becomes a plan, and the plan drives both the keeping of the
 * pictures and the rotation timer. Without a plan nothing is drawn, and the parent hears of either
 * case through onShown.
 */
import { useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { currentLanguage } from '../shell/i18n';
import { openLink } from '../shell/menu';
import { keepPictures } from '../shell/pictureSource';
import { screenMetrics } from '../shell/metrics';
import type { Nav } from '../shell/navigation/nav';
import { useAdvertisingNode } from './contentData';
import { FitImage } from './FitImage';
import { advertisingPlan, type AdvertisingPlan } from './homeLogic';

export const STRIP_MAX_HEIGHT = 70;

/**
 * The index is stored with the plan it was counted for, so a count left from an earlier plan is
 * recognised and read as 0.
 */
interface Turn {
  plan: AdvertisingPlan | null;
  index: number;
}

/** The advertising strip: the visible advertisements in turn, each opening its item. */
export function AdvertisingStrip({ navigation, onShown }: { navigation: Nav; onShown?: (shown: boolean) => void }) {
  const node = useAdvertisingNode();
  // A missing, unreadable or switched-off node hides the strip.
  const plan = useMemo(() => advertisingPlan(node.data, currentLanguage()), [node.data]);
  const [turn, setTurn] = useState<Turn>({ plan: null, index: 0 });

  useEffect(() => {
    onShown?.(plan !== null);
    if (plan) keepPictures(plan.ads.map((a) => a.uri));
  }, [plan, onShown]);

  // Each value starts its own rotation from the first advertisement; the previous one stops first.
  useEffect(() => {
    // A single advertisement, or an interval of 0, gets no timer and stays on the first picture.
    if (!plan || plan.ads.length < 2 || !plan.intervalMs) return undefined;
    const count = plan.ads.length;
    // With three advertisements the index runs 0, 1, 2, 0. The first tick of a new plan gives 1,
    // because 0 was already on screen.
    const timer = setInterval(
      () => setTurn((t) => ({ plan, index: ((t.plan === plan ? t.index : 0) + 1) % count })),
      plan.intervalMs,
    );
    return () => clearInterval(timer);
  }, [plan]);

  if (!plan) return null;
  const index = turn.plan === plan ? turn.index : 0;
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
