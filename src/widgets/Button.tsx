/*
 * Draws a pressable label with an optional icon in one of three looks. The requested look is first
 * narrowed to a known kind, which then picks the foreground colour, shared by icon and title, and
 * the box behind them. Caller styles are merged after the built-in ones at three levels: outer
 * container, pressable box and title.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { colors } from '../shell/theme/colors';
import { MIN_TARGET } from './touchTarget';

export type ButtonKind = 'texto' | 'borda' | 'solido';

export interface ButtonProps {
  title?: string;
  /** "texto": text only; "borda": outlined; anything else: solid. */
  tipo?: ButtonKind | string;
  icon?: ComponentProps<typeof MaterialIcons>['name'];
  disabled?: boolean;
  raised?: boolean;
  onPress?: () => void;
  buttonStyle?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The app's themed button. */
export function Button({
  title = 'Botão',
  tipo = 'solido',
  icon,
  disabled = false,
  raised = false,
  onPress,
  buttonStyle,
  titleStyle,
  containerStyle,
  testID,
}: ButtonProps) {
  // `tipo` accepts any string, so an unknown one such as "outro" lands on "solido" here and the
  // choices below need to handle three values only.
  const kind: ButtonKind = tipo === 'texto' || tipo === 'borda' ? tipo : 'solido';
  // A solid button is filled with the primary colour, so its text needs the contrasting
  // `onPrimary`; the other two kinds draw the primary colour on a transparent box.
  const fg = kind === 'solido' ? colors.onPrimary : colors.primary;
  const box: ViewStyle =
    kind === 'solido'
      ? { backgroundColor: colors.primary }
      : kind === 'borda'
        ? { borderWidth: 1, borderColor: colors.primary, backgroundColor: 'transparent' }
        : { backgroundColor: 'transparent' };
  // Later entries in a style array win, so `buttonStyle` can override even the dimming for pressed
  // or disabled. The margin sits on the outer View, outside the area that reacts to touch.
  return (
    <View style={[styles.container, containerStyle]}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={onPress}
        testID={testID}
        style={({ pressed }) => [
          styles.button,
          box,
          raised && styles.raised,
          (pressed || disabled) && styles.dim,
          buttonStyle,
        ]}
      >
        {icon ? <MaterialIcons name={icon} size={20} color={fg} style={styles.icon} /> : null}
        <Text style={[styles.title, { color: fg }, titleStyle]}>{title}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { margin: 10 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 3,
    minHeight: MIN_TARGET,
    paddingVertical: 10,
    paddingHorizontal: 16,
  },
  raised: {
    elevation: 3,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 2 },
  },
  dim: { opacity: 0.6 },
  icon: { marginRight: 8 },
  title: { fontWeight: 'bold', fontSize: 16 },
});
