import { Platform, StatusBar, View, type StatusBarProps } from 'react-native';

export interface QOStatusBarProps extends Omit<StatusBarProps, 'barStyle' | 'backgroundColor'> {
  backgroundColor: string;
}

/** Light content always; on iOS a band of the bar's height carries the colour. */
export function QOStatusBar({ backgroundColor, ...rest }: QOStatusBarProps) {
  if (Platform.OS === 'ios') {
    return (
      <View style={{ backgroundColor, height: StatusBar.currentHeight ?? 0 }} testID="status-band">
        <StatusBar {...rest} barStyle="light-content" translucent />
      </View>
    );
  }
  return <StatusBar {...rest} barStyle="light-content" backgroundColor={backgroundColor} />;
}
