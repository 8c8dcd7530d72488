/*
 * Chooses what a screen area shows from three flags, checking loading first, then empty, then
 * processing. The content is built only in the last branch, where a busy layer may be laid over
 * it.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { t } from '../shell/i18n';
import { colors } from '../shell/theme/colors';

export interface LoadingWrapperProps {
  isLoading?: boolean;
  isEmpty?: boolean;
  isProcessing?: boolean;
  renderEmpty?: () => ReactNode;
  /**
   * A function, not a node, so content that relies on loaded data is not built while loading or
   * empty.
   */
  renderContent: () => ReactNode;
}

/** Spinner, empty state, content under a busy layer, or content: in that order of precedence. */
export function LoadingWrapper({ isLoading, isEmpty, isProcessing, renderEmpty, renderContent }: LoadingWrapperProps) {
  if (isLoading) {
    return (
      <View style={styles.fill} testID="loading">
        <ActivityIndicator size="large" color={colors.primary} accessibilityLabel={t('geral.carregando')} />
      </View>
    );
  }
  // With no `renderEmpty`, the empty state draws nothing.
  if (isEmpty) return <>{renderEmpty?.() ?? null}</>;
  // The content keeps its place in the tree when `isProcessing` flips, so its state survives the
  // busy layer.
  return (
    <View style={styles.flex}>
      {renderContent()}
      {isProcessing ? (
        <View style={[StyleSheet.absoluteFill, styles.fill, styles.cover]} testID="processing">
          <ActivityIndicator size="large" color={colors.primary} accessibilityLabel={t('geral.carregando')} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  cover: { backgroundColor: colors.contentBackground },
});
