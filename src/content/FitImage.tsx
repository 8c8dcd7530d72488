import { useState } from 'react';
import { Image, type ImageStyle, type StyleProp } from 'react-native';

import { usePictureSource } from '../shell/pictureSource';

/** Organiser pictures come in any shape: drawn at a given width, at their own aspect ratio once loaded. */
export function FitImage({
  uri,
  width,
  maxHeight,
  ratio = 0.4,
  style,
  testID,
  onDrawn,
}: {
  uri: string;
  width: number;
  maxHeight?: number;
  ratio?: number;
  style?: StyleProp<ImageStyle>;
  testID?: string;
  /** Whether the picture was drawn (true) or could not be (false). */
  onDrawn?: (drawn: boolean) => void;
}) {
  const [aspect, setAspect] = useState(ratio);
  const source = usePictureSource(uri);
  const height = Math.min(width * aspect, maxHeight ?? Number.POSITIVE_INFINITY);
  return (
    <Image
      source={source}
      style={[{ width, height }, style]}
      resizeMode="contain"
      testID={testID}
      onLoad={(e) => {
        const src = (e.nativeEvent as { source?: { width?: number; height?: number } } | undefined)?.source;
        if (src?.width && src.height) setAspect(src.height / src.width);
        onDrawn?.(true);
      }}
      onError={() => onDrawn?.(false)}
    />
  );
}
