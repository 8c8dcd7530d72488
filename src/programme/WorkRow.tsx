/* One approved work in the list: code, title and authors; a swipe to the right uncovers its area. */
import { StackActions } from '@react-navigation/native';
import { useRef, type MutableRefObject } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Swipeable from 'react-native-gesture-handler/Swipeable';

import type { Nav } from '../shell/navigation/nav';
import { colors, textOn } from '../shell/theme/colors';
import { NATIVE_DRIVER } from '../widgets/nativeDriver';
import type { WorkSummary } from './worksLogic';

/**
 * Width of the uncovered area panel. With `overshootLeft` off, the row stops at this distance
 * instead of following the finger further.
 */
const SWIPE_WIDTH = 75;

/**
 * Tests for emptiness rather than truthiness, so a code of 0 becomes '0' and is still drawn, while
 * undefined, null and '' become null and their line is left out.
 */
const filledText = (v: unknown): string | null =>
  v === undefined || v === null || String(v) === '' ? null : String(v);

export interface WorkRowProps {
  work: WorkSummary;
  navigation: Nav;
  /**
   * Not drawn by the row; it is handed on as a route parameter of the pushed screen.
   */
  title?: string;
  /** One open row at a time. */
  openRowRef: MutableRefObject<Swipeable | null>;
}

/**
 * The list that owns `openRowRef` must pass the same ref to each row, since the rows close one
 * another through it.
 */
export function WorkRow({ work: w, navigation, title, openRowRef }: WorkRowProps) {
  const own = useRef<Swipeable | null>(null);
  // A colour that is missing, empty or not a string falls back to the theme's. The result paints
  // both the left border and the swipe panel, and `textOn` picks the panel's text colour from it.
  const tone = typeof w.cor === 'string' && w.cor !== '' ? w.cor : colors.workArea;
  const code = filledText(w.codigo);
  const authors = filledText(w.autores);
  return (
    <Swipeable
      ref={own}
      useNativeAnimations={NATIVE_DRIVER}
      friction={1}
      leftThreshold={30}
      overshootLeft={false}
      onSwipeableWillOpen={() => {
        // The previous row is closed before the ref is overwritten, as its handle would be lost
        // afterwards. The comparison with `own` keeps a row that opens a second time from closing
        // itself.
        if (openRowRef.current && openRowRef.current !== own.current) openRowRef.current.close();
        openRowRef.current = own.current;
      }}
      renderLeftActions={() => (
        <View style={[styles.swipe, { backgroundColor: tone }]}>
          <Text style={[styles.swipeText, { color: textOn(tone) }]}>{filledText(w.area) ?? ''}</Text>
        </View>
      )}
    >
      <Pressable
        style={[styles.row, { borderLeftColor: tone }]}
        onPress={() => navigation.dispatch(StackActions.push('trabalho', { workId: String(w.id), title }))}
        accessibilityRole="button"
        testID={`work-${String(w.id)}`}
      >
        {code ? <Text style={styles.small}>{code}</Text> : null}
        <Text style={[styles.title, { color: colors.primary }]}>{w.titulo}</Text>
        {authors ? <Text style={styles.small}>{authors}</Text> : null}
      </Pressable>
    </Swipeable>
  );
}

const styles = StyleSheet.create({
  row: {
    backgroundColor: '#FFF',
    borderLeftWidth: 8,
    paddingVertical: 10,
    paddingHorizontal: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#DDD',
  },
  small: { fontSize: 12, color: '#666' },
  title: { fontWeight: 'bold', fontSize: 15, marginVertical: 2 },
  swipe: { width: SWIPE_WIDTH, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 4 },
  swipeText: { fontSize: 10, textAlign: 'center' },
});
