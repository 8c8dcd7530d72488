/* AntDesign icon names as stored by the organiser, mapped onto the current icon set. */
import AntDesign from '@expo/vector-icons/AntDesign';

import { currentGlyphName } from './iconNames';

export type AntName = keyof typeof AntDesign.glyphMap;

/** The current name of a stored icon name; a name the set has nothing like is drawn as a question mark. */
export function antIcon(name: string): AntName {
  return (currentGlyphName(name, AntDesign.glyphMap) ?? 'question') as AntName;
}
