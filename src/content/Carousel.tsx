/*
 * Shows one slide at a time and advances an index on a timer, with a row of dots marking the
 * position. The slides come from the caller, and a tap reports the index of the slide on screen,
 * so the caller decides what opens.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../shell/theme/colors';
import { FitImage } from './FitImage';
import { CAROUSEL_FIRST_DELAY_MS } from './homeLogic';

export interface Slide {
  key: string;
  uri: string;
}

/** Slides that turn by themselves: first after a short wait, then every `seconds`; one dot per slide. */
export function Carousel({
  slides,
  seconds,
  width,
  onPress,
}: {
  slides: Slide[];
  seconds: number;
  width: number;
  onPress: (index: number) => void;
}) {
  const [active, setActive] = useState(0);
  const count = slides.length;

  // The effect depends on the number of slides, not on the array, so a new array of the same
  // length does not restart the timing.
  useEffect(() => {
    if (count < 2) return;
    let interval: ReturnType<typeof setInterval> | null = null;
    // The wait only postpones the start of the interval: with seconds at 5, the first turn comes
    // 5000 ms after the wait has ended.
    const start = setTimeout(() => {
      interval = setInterval(() => setActive((i) => (i + 1) % count), seconds * 1000);
    }, CAROUSEL_FIRST_DELAY_MS);
    // The cleanup covers both phases: during the wait only the timeout exists, afterwards the
    // interval has to be stopped.
    return () => {
      clearTimeout(start);
      if (interval) clearInterval(interval);
    };
  }, [count, seconds]);

  if (count === 0) return null;
  // The stored index can outlive a shrinking list: 4 with three slides left shows slide 1.
  const index = active % count;
  const slide = slides[index];
  return (
    <View style={styles.box} testID="carousel">
      <Pressable onPress={() => onPress(index)} accessibilityRole="imagebutton" testID={`carousel-slide-${index}`}>
        <FitImage uri={slide.uri} width={width} />
      </Pressable>
      <View style={styles.dots}>
        {slides.map((s, i) => (
          <View
            key={s.key}
            testID={i === index ? 'carousel-dot-active' : 'carousel-dot'}
            style={[
              styles.dot,
              i === index
                ? { backgroundColor: colors.primary }
                : { backgroundColor: colors.primaryLight50, opacity: 0.4, transform: [{ scale: 0.6 }] },
            ]}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', marginVertical: 6 },
  dots: { flexDirection: 'row', justifyContent: 'center', paddingVertical: 8 },
  dot: { width: 10, height: 10, borderRadius: 5, marginHorizontal: 4 },
});
