import { Platform, StatusBar, StyleSheet, View, type StatusBarProps } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

export interface QOStatusBarProps extends Omit<StatusBarProps, 'barStyle' | 'backgroundColor'> {
  backgroundColor: string;
}

/**
 * Light content always. iOS has no status bar colour: a band as tall as the top safe area carries it, pinned to
 * the top wherever the bar is placed. (`StatusBar.currentHeight` is Android only, so it cannot size the band.)
 */
export function QOStatusBar({ backgroundColor, ...rest }: QOStatusBarProps) {
  const { top } = useSafeAreaInsets();
  if (Platform.OS === 'ios') {
    return (
      <View style={[styles.band, { backgroundColor, height: top }]} pointerEvents="none" testID="status-band">
        <StatusBar {...rest} barStyle="light-content" translucent />
      </View>
    );
  }
  return <StatusBar {...rest} barStyle="light-content" backgroundColor={backgroundColor} />;
}

const styles = StyleSheet.create({
  band: { position: 'absolute', top: 0, left: 0, right: 0 },
});
