/* The spinner a screen shows while it waits. */
import { ActivityIndicator, type ActivityIndicatorProps } from 'react-native';

import { t } from '../shell/i18n';

/** A busy indicator that a screen reader names in the chosen language (an unnamed one reads as nothing). */
export function Spinner(props: ActivityIndicatorProps) {
  return <ActivityIndicator accessibilityLabel={t('geral.carregando')} {...props} />;
}
