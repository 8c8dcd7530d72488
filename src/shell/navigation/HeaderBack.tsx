/* The header's back arrow in the browser, named in the chosen language (the library's own is named in English). */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet } from 'react-native';

import { t } from '../i18n';
import { colors } from '../theme/colors';

export function headerBack(goBack: () => void) {
  return function HeaderBack({ canGoBack, tintColor }: { canGoBack?: boolean; tintColor?: string }) {
    if (!canGoBack) return null;
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('geral.voltar')}
        onPress={goBack}
        style={styles.back}
        testID="header-back"
      >
        <MaterialIcons name="arrow-back" size={24} color={tintColor ?? colors.headerText} />
      </Pressable>
    );
  };
}

// 24 + 2 × 10: a fingertip's 44 points.
const styles = StyleSheet.create({ back: { padding: 10, marginLeft: -4 } });
