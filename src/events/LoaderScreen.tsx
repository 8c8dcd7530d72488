/*
 * Draws the waiting screen of an event: its logo, one icon per part of the download, and a
 * spinner. useLoader does the work and reports the finished parts and the event's pictures; a part
 * listed in done turns its icon darker.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image, ImageBackground, StyleSheet, Text, View } from 'react-native';

import { t } from '../shell/i18n';
import { screenMetrics } from '../shell/metrics';
import { usePictureSource } from '../shell/pictureSource';
import type { Nav } from '../shell/navigation/nav';
import { colors } from '../shell/theme/colors';
import { Spinner } from '../widgets/Spinner';
import { LOADED_BEFORE_WAIT_MS, PARTS, type LoaderParams, type Part } from './loaderMachine';
import { useLoader } from './useLoader';

type Params = LoaderParams | undefined;
type Props = NativeStackScreenProps<{ Main: Params }, 'Main'>;

/**
 * Typed over Part, so a part added to the loader without an icon here fails to compile.
 */
const ICONS: Record<Part, keyof typeof MaterialIcons.glyphMap> = {
  activities: 'cached',
  subActivities: 'description',
  speakers: 'person-pin-circle',
  exhibitors: 'people',
  notifications: 'date-range',
};

export { LOADED_BEFORE_WAIT_MS };

/** Prepares the chosen event, then sends the user on (useLoader.ts); this only draws the progress. */
export function LoaderScreen({ navigation, route }: Props) {
  const { done, images } = useLoader(navigation as unknown as Nav, route.params);

  const w = screenMetrics().screenWidth;
  // Hooks have to run on every render, so this one is called even while no logo is known; the
  // result is drawn only once images.logo is set.
  const logo = usePictureSource(images.logo ?? '');
  const background = usePictureSource(images.background ?? '');
  // Built once for both wrappers below. The test id of a finished part gains '-done', as in
  // progress-activities-done, which tests wait for.
  const body = (
    <View style={styles.fill} testID="loader">
      <View style={styles.top}>
        {images.logo ? <Image source={logo} style={{ width: w / 2, height: w / 2 }} resizeMode="contain" /> : null}
      </View>
      <View style={styles.icons}>
        {PARTS.map((part) => (
          <MaterialIcons
            key={part}
            name={ICONS[part]}
            size={22}
            color={done.includes(part) ? 'rgba(0,0,0,0.7)' : 'rgba(0,0,0,0.2)'}
            testID={`progress-${part}${done.includes(part) ? '-done' : ''}`}
          />
        ))}
      </View>
      <View style={styles.bottom}>
        <Text style={styles.tech}>{t('geral.tecnologia')}</Text>
        <Image source={require('../assets/images/icon.png')} style={styles.credit} />
        <Spinner color={colors.menuBackground} style={styles.spinner} />
      </View>
    </View>
  );
  // The two branches have different root elements, so when the background arrives during loading
  // React mounts the body anew. That costs nothing as long as the body keeps no state of its own.
  return images.background ? (
    <ImageBackground source={background} style={styles.fill} resizeMode="cover">
      {body}
    </ImageBackground>
  ) : (
    <View style={[styles.fill, styles.plain]}>{body}</View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  plain: { backgroundColor: '#FFFFFF' },
  top: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  icons: { flexDirection: 'row', justifyContent: 'center', gap: 14, paddingVertical: 12 },
  bottom: { alignItems: 'center', paddingBottom: 24 },
  tech: { color: '#616161', fontSize: 12 },
  credit: { width: 32, height: 32, marginTop: 6 },
  spinner: { marginTop: 10 },
});
