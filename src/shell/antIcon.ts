/* AntDesign icon names as stored by the organiser, mapped onto the current icon set. */
import AntDesign from '@expo/vector-icons/AntDesign';

export type AntName = keyof typeof AntDesign.glyphMap;

/** Older icon names that the current set calls otherwise. */
export function antIcon(name: string): AntName {
  if (name in AntDesign.glyphMap) return name as AntName;
  return (name.replace(/\d+$/, '') in AntDesign.glyphMap ? name.replace(/\d+$/, '') : 'question') as AntName;
}
