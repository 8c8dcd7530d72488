/*
 * Plays one video in a web frame and holds the device in landscape while the screen is mounted.
 * `headerTimer` reports hidden or shown, its callback stores that in the `fullscreen` route param,
 * and an effect on the param switches the header. A tap on the page restarts the timer.
 */
import * as ScreenOrientation from 'expo-screen-orientation';
import { useEffect, useMemo } from 'react';
import { Platform, StatusBar, StyleSheet, View } from 'react-native';

import { log } from '../shell/log';
import { WebFrame } from './WebFrame';
import { headerTimer, playerPage } from './videos';

type Params = { videoUrl?: string; title?: string; fullscreen?: boolean };

interface Props {
  navigation: { setOptions: (o: object) => void; setParams: (p: object) => void };
  route: { params?: Params };
}

function lock(orientation: ScreenOrientation.OrientationLock): void {
  // A refused lock is only logged, so the video still plays in the current orientation.
  ScreenOrientation.lockAsync(orientation).catch((err: unknown) => log.info('orientation', String(err)));
}

/** A video in a page of its own, in landscape; the header hides while it plays and returns on a tap. */
export function VideoPlayerScreen({ navigation, route }: Props) {
  const params = route.params ?? {};
  const videoUrl = params.videoUrl ?? '';
  const fullscreen = params.fullscreen === true;
  const html = useMemo(() => playerPage(videoUrl), [videoUrl]);

  // One timer must last across renders: `setParams` re-renders the screen, and a new timer would
  // make the effect below clean up and turn to portrait mid-video.
  const timer = useMemo(
    () =>
      headerTimer((hidden) => {
        navigation.setParams({ fullscreen: hidden });
        StatusBar.setHidden(hidden);
      }),
    [navigation],
  );

  useEffect(() => {
    lock(ScreenOrientation.OrientationLock.LANDSCAPE_LEFT);
    // On iOS the header stays until the first tap.
    if (Platform.OS === 'android') timer.restart();
    return () => {
      lock(ScreenOrientation.OrientationLock.PORTRAIT_UP);
      // Cancelled before the status bar returns, so a pending run can't hide it again after
      // leaving.
      timer.cancel();
      StatusBar.setHidden(false);
    };
  }, [navigation, timer]);

  useEffect(() => {
    navigation.setOptions({ headerShown: !fullscreen, gestureEnabled: false });
  }, [navigation, fullscreen]);

  return (
    <View style={styles.box} testID="video-player">
      <WebFrame source={{ html }} onTap={() => timer.restart()} title={params.title} testID="video-frame" />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: '#000000' },
});
