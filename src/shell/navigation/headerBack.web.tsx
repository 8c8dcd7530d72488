/*
 * The back arrow of the headers the stack draws in JavaScript on the web: the library's is a 30-pixel box, too
 * small for a fingertip. Phones keep their own header's arrow.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { Pressable, StyleSheet } from 'react-native';

import { touchTarget } from '../../widgets/touchTarget';

export function backOptions(goBack: () => void): Pick<NativeStackNavigationOptions, 'headerLeft'> {
  return {
    headerLeft: ({ canGoBack, tintColor, label }) =>
      canGoBack ? (
        <Pressable
          onPress={goBack}
          accessibilityRole="button"
          // Named as the library names the arrow it replaces.
          accessibilityLabel={label && label !== 'Back' ? `${label}, back` : 'Go back'}
          testID="header-back"
          style={styles.back}
        >
          <MaterialIcons name="arrow-back" size={24} color={tintColor} />
        </Pressable>
      ) : null,
  };
}

const styles = StyleSheet.create({ back: { ...touchTarget, marginLeft: 4 } });
