/* Catches what a screen throws while drawing, so the app shows a way back instead of a blank page. */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { reportCrash } from '../platform/device/crashReports';
import { Button } from '../widgets/Button';
import { t } from './i18n';
import { log } from './log';

interface Props {
  children: ReactNode;
  /** Called when the participant asks to go back; the children are drawn again right after. */
  onRecover: () => void;
}

interface State {
  failed: boolean;
}

export class ErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    log.error('An error occurred', error);
    log.info('componentStack', info.componentStack);
    reportCrash(error, info.componentStack);
  }

  private recover = () => {
    this.props.onRecover();
    this.setState({ failed: false });
  };

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.box} testID="error-recover">
        <Text style={styles.message}>{t('geral.falhaInesperada.mensagem')}</Text>
        <Button title={t('geral.falhaInesperada.voltarInicio')} onPress={this.recover} testID="error-recover-home" />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#FFFFFF' },
  message: { fontSize: 16, textAlign: 'center', color: '#404040', marginBottom: 12 },
});
