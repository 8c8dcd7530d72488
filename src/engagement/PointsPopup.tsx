/* The pop-up that tells a participant the points a correct answer earned. */
import { useEffect, useState } from 'react';
import { Animated, BackHandler, Modal, Pressable, StyleSheet, Text } from 'react-native';

import { Button } from '../widgets/Button';

/**
 * Shows two lines over a nearly opaque cover while `lines` is set, and nothing while it is null.
 * The caller owns `lines` and must clear it in `onClose`, which a tap on the cover, OK and the
 * back button all call.
 */
export interface PopupLines {
  first: string;
  second: string;
}

export function PointsPopup({ lines, onClose }: { lines: PopupLines | null; onClose: () => void }) {
  // The initialiser function creates the animated value once; the same object must last across
  // renders for the fade to drive the view.
  const [fade] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!lines) return undefined;
    Animated.timing(fade, { toValue: 1, duration: 300, useNativeDriver: false }).start();
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      // True marks the back press as handled, so the screen underneath doesn't go back as well.
      return true;
    });
    // Removes the listener when the pop-up closes, so back works as usual again.
    return () => sub.remove();
  }, [lines, fade, onClose]);
  if (!lines) return null;
  return (
    <Modal visible transparent animationType="none" onRequestClose={onClose} accessibilityLabel={lines.first}>
      <Animated.View style={[styles.cover, { opacity: fade }]}>
        <Pressable style={styles.fill} onPress={onClose} testID="points-popup">
          <Text style={styles.first}>{lines.first}</Text>
          <Text style={styles.second}>{lines.second}</Text>
          <Button title="OK" onPress={onClose} testID="points-popup-ok" />
        </Pressable>
      </Animated.View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  cover: { flex: 1, backgroundColor: 'rgba(255,255,255,0.92)' },
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  first: { fontSize: 34, fontWeight: 'bold', textAlign: 'center' },
  second: { fontSize: 14, marginTop: 8, textAlign: 'center' },
});
