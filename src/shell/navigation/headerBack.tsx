/* Phones draw the header's back arrow themselves, at a size a fingertip fits. */
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

export function backOptions(_goBack: () => void): Pick<NativeStackNavigationOptions, 'headerLeft'> {
  return {};
}
