/*
 * The back arrow of the headers the stack draws in JavaScript on the web: the library's is a 30-pixel box, too
 * small for a fingertip. Phones keep their own header's arrow.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { Pressable, StyleSheet } from 'react-native';

import { touchTarget } from '../../widgets/touchTarget';
import { t } from '../i18n';

export function backOptions(goBack: () => void): Pick<NativeStackNavigationOptions, 'headerLeft'> {
  return {
    headerLeft: ({ canGoBack, tintColor }) =>
      canGoBack ? (
        <Pressable
          onPress={goBack}
          accessibilityRole="button"
          // The library names its arrow in English whatever the language; ours speaks the chosen one.
          accessibilityLabel={t('geral.voltar')}
          testID="header-back"
          style={styles.back}
        >
          <MaterialIcons name="arrow-back" size={24} color={tintColor} />
        </Pressable>
      ) : null,
  };
}

const styles = StyleSheet.create({ back: { ...touchTarget, marginLeft: 4 } });
