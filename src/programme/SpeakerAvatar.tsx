/* A speaker's round picture with the country flag on its bottom-right corner. */
import { useState } from 'react';
import { Image, Platform, StyleSheet, View } from 'react-native';

import { usePictureSource } from '../shell/pictureSource';
import { profileImage } from '../shell/urls';
import { flagBox } from './detailLogic';
import { flagFor } from './flags/flags';

/**
 * Drawn in place of a photo that is absent, still loading or failed.
 */
const DEFAULT_PICTURE = require('./flags/speaker.png') as number;

export interface SpeakerAvatarProps {
  record: { foto?: string; pais?: string };
  size?: number;
}

/**
 * While a photo loads, both images are mounted: the default picture lies absolutely positioned in
 * the same box, and the photo has to be mounted too, or its `onLoad` would never fire. The flag
 * comes last, so it is drawn over either one.
 */
export function SpeakerAvatar({ record, size = 50 }: SpeakerAvatarProps) {
  const uri = record.foto ? profileImage(record.foto) : undefined;
  // Hooks must run on every render, so a speaker with no photo passes an empty address here; the
  // result is not drawn, because the photo also requires `uri`.
  const source = usePictureSource(uri ?? '');
  // Kept per source: a picture that failed online may still be on the device, asked for again offline.
  const [failedFor, setFailedFor] = useState<object | null>(null);
  const [loaded, setLoaded] = useState(false);
  // Compared by identity: a new source object clears the failure and mounts the photo again, while
  // the same object keeps the default picture in place.
  const failed = failedFor === source;
  const round = { width: size, height: size, borderRadius: size / 2 };
  const box = flagBox(size, Platform.OS === 'ios');
  const flag = flagFor(record.pais);
  return (
    <View style={{ width: size, height: size }}>
      {!uri || failed || !loaded ? (
        <Image source={DEFAULT_PICTURE} style={[round, styles.border, StyleSheet.absoluteFill]} />
      ) : null}
      {uri && !failed ? (
        <Image
          source={source}
          style={[round, styles.border]}
          onLoad={() => setLoaded(true)}
          onError={() => setFailedFor(source)}
          testID="speaker-photo"
        />
      ) : null}
      <Image
        source={flag.image}
        testID={`flag-${flag.key}`}
        style={[
          styles.flag,
          { width: box.side, height: box.side, borderRadius: box.radius, right: box.right, bottom: 0 },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  border: { borderWidth: 1, borderColor: '#EEE' },
  flag: { position: 'absolute' },
});
