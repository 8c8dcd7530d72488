/*
 * Sets a screen's title and draws a header arrow that pushes the match area as a new route,
 * handing it the same title, instead of going back one step.
 */
import AntDesign from '@expo/vector-icons/AntDesign';
import { useLayoutEffect } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { t } from '../shell/i18n';
import { colors } from '../shell/theme/colors';
import { matchArea } from './params';
import { touchTarget } from '../widgets/touchTarget';

type Navigation = {
  setOptions: (options: object) => void;
  push: (name: string, params?: object) => void;
};

/** The title and a back arrow that leads to the match area, whatever stack opened the screen. */
export function useMatchBackHeader(navigation: Navigation, title: string): void {
  // A layout effect runs before the screen is painted, so the header does not first appear without
  // its title and arrow. It runs again when the title or the navigation object changes.
  useLayoutEffect(() => {
    navigation.setOptions({
      title,
      headerLeft: () => (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('modulos.match.voltarParaLista')}
          onPress={() => navigation.push('matchTabNavigator', matchArea(title))}
          style={styles.back}
        >
          <AntDesign name="arrow-left" size={22} color={colors.headerText} />
        </Pressable>
      ),
    });
  }, [navigation, title]);
}

const styles = StyleSheet.create({ back: { ...touchTarget, paddingHorizontal: 12 } });
