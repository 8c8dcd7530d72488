/* The flag picture of a country text. */
import type { ImageSourcePropType } from 'react-native';

import { flagKey } from '../detailLogic';
import { FLAG_IMAGES } from './flagImages';

/**
 * Hands flagKey a test for the table's own keys, so names inherited from Object.prototype never
 * count as flags.
 */
export function flagFor(pais: unknown): { key: string; image: ImageSourcePropType } {
  const key = flagKey(pais, (k) => Object.prototype.hasOwnProperty.call(FLAG_IMAGES, k));
  return { key, image: FLAG_IMAGES[key] };
}
