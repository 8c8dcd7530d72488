/* A post's or comment's text drawn as plain text, with its web addresses tappable. */
import { useMemo } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

import { openExternalUrl } from '../platform/device/openUrl';
import { log } from '../shell/log';
import { colors } from '../shell/theme/colors';
import { textPieces } from './timelineLogic';

/**
 * Splits a text into plain and link pieces and nests the links as Text inside one outer Text, so
 * they wrap with the sentence and count towards `numberOfLines`. A tap on a link opens its
 * address, and a tap elsewhere runs `onPress`. A failed opening is logged and not shown.
 */
export function LinkedText({
  text,
  style,
  numberOfLines,
  onPress,
  testID,
}: {
  text: string;
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
  onPress?: () => void;
  testID?: string;
}) {
  // Split again only when the text changes, not at every render of a list.
  const pieces = useMemo(() => textPieces(text), [text]);
  return (
    <Text style={style} numberOfLines={numberOfLines} onPress={onPress} testID={testID}>
      {pieces.map((p, i) =>
        p.kind === 'text' ? (
          p.text
        ) : (
          <Text
            key={i}
            style={{ color: colors.primary, textDecorationLine: 'underline' }}
            accessibilityRole="link"
            onPress={() => openExternalUrl(p.url).catch((err: unknown) => log.info('error', err))}
          >
            {p.text}
          </Text>
        ),
      )}
    </Text>
  );
}
