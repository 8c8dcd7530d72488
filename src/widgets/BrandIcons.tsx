/*
 * Two marks drawn as SVG: the ranking's crown and Facebook's logo. Each is the only glyph the app would take
 * from its icon family, whose font (up to 1.3 MB) every browser would otherwise download and keep.
 */
import Svg, { Path } from 'react-native-svg';

interface MarkProps {
  size: number;
  color: string;
  testID?: string;
}

export function CrownIcon({ size, color, testID }: MarkProps) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      testID={testID}
      accessibilityElementsHidden
      importantForAccessibility="no"
    >
      <Path fill={color} d="M5 16 3 5l5.5 5L12 4l3.5 6L21 5l-2 11H5zm14 3c0 .6-.4 1-1 1H6c-.6 0-1-.4-1-1v-1h14v1z" />
    </Svg>
  );
}

export function FacebookIcon({ size, color, testID }: MarkProps) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      testID={testID}
      accessibilityElementsHidden
      importantForAccessibility="no"
    >
      <Path
        fill={color}
        d="M22 12a10 10 0 1 0-11.56 9.88v-6.99H7.9V12h2.54V9.8c0-2.5 1.49-3.89 3.78-3.89 1.09 0 2.24.2 2.24.2v2.46h-1.26c-1.24 0-1.63.77-1.63 1.56V12h2.78l-.44 2.89h-2.34v6.99A10 10 0 0 0 22 12z"
      />
    </Svg>
  );
}
