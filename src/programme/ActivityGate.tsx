/* Screens about one activity open by its id: a spinner while the cache is read, a clear text when there is none. */
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { t } from '../shell/i18n';
import { colors } from '../shell/theme/colors';
import { LoadingWrapper } from '../widgets/LoadingWrapper';
import { useActivity } from './activityRecord';
import type { Activity } from './records';

export function ActivityGate({
  activityId,
  children,
}: {
  activityId: string | undefined;
  /**
   * Called only once the record is found, so a screen inside the gate never has to handle a
   * missing activity.
   */
  children: (activity: Activity) => ReactElement;
}) {
  const lookup = useActivity(activityId);
  // A status other than 'ok' or 'loading' ends at the missing text below. That is why `isEmpty` is
  // fixed to true there and `renderContent` gives nothing: the found case has already returned.
  if (lookup.status === 'ok') return children(lookup.activity);
  return (
    <View style={[styles.fill, { backgroundColor: colors.contentBackground }]}>
      <LoadingWrapper
        isLoading={lookup.status === 'loading'}
        isEmpty
        renderEmpty={() => (
          <Text style={styles.missing} testID="activity-missing">
            {t('modulos.atividades.naoEncontrada')}
          </Text>
        )}
        renderContent={() => null}
      />
    </View>
  );
}

/**
 * `fill` lets the gate cover the screen, so the content background also shows behind the spinner
 * and the text.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  missing: { textAlign: 'center', padding: 24, fontSize: 15, color: '#555' },
});
