/*
 * An on/off switch for the web build. The browser's switch from react-native-web is a 40 by 20 box that no style
 * enlarges without enlarging the drawing, so this one draws the same track and thumb inside a 44-pixel box.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { touchTarget } from './touchTarget';
import type { ToggleSwitchProps } from './ToggleSwitch';

export type { ToggleSwitchProps };

export function ToggleSwitch({
  value,
  onValueChange,
  accessibilityLabel,
  disabled = false,
  testID,
}: ToggleSwitchProps) {
  return (
    <Pressable
      role="switch"
      aria-checked={value}
      aria-disabled={disabled}
      aria-label={accessibilityLabel}
      disabled={disabled}
      onPress={() => onValueChange(!value)}
      testID={testID}
      style={styles.box}
    >
      <View style={styles.drawing}>
        <View style={[styles.track, { backgroundColor: value ? '#A3D3CF' : '#939393' }, disabled && styles.faded]} />
        <View style={[styles.thumb, value ? styles.thumbOn : styles.thumbOff, disabled && styles.faded]} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { ...touchTarget, paddingHorizontal: 2 },
  drawing: { width: 40, height: 20, justifyContent: 'center' },
  track: { height: 14, borderRadius: 7 },
  thumb: {
    position: 'absolute',
    top: 0,
    width: 20,
    height: 20,
    borderRadius: 10,
    boxShadow: '0px 1px 3px rgba(0,0,0,0.5)',
  },
  thumbOff: { left: 0, backgroundColor: '#FAFAFA' },
  thumbOn: { left: 20, backgroundColor: '#009688' },
  faded: { opacity: 0.5 },
});
