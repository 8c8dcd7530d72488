import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import { colors } from '../shell/theme/colors';
import { Spinner } from '../widgets/Spinner';
import { TAP_MESSAGE, type WebFrameProps } from './webFrameTypes';

// Reports taps on the page to the app; `true;` keeps the web view from warning about the result.
const TAP_SCRIPT = `document.addEventListener('click', function () { window.ReactNativeWebView.postMessage('${TAP_MESSAGE}'); }, true);
document.addEventListener('touchstart', function () { window.ReactNativeWebView.postMessage('${TAP_MESSAGE}'); }, true);
true;`;

/** A page inside the app: the phone's web view, scripts and page storage on, a spinner while it loads. */
export function WebFrame({ source, onTap, testID }: WebFrameProps) {
  return (
    <WebView
      testID={testID}
      source={'html' in source ? { html: source.html } : { uri: source.uri }}
      javaScriptEnabled
      domStorageEnabled
      allowsFullscreenVideo
      allowsInlineMediaPlayback
      mediaPlaybackRequiresUserAction={false}
      startInLoadingState
      renderLoading={() => (
        <View style={styles.loading}>
          <Spinner size="large" color={colors.primary} />
        </View>
      )}
      injectedJavaScript={onTap ? TAP_SCRIPT : undefined}
      onMessage={(e) => {
        if (e.nativeEvent.data === TAP_MESSAGE) onTap?.();
      }}
      style={styles.fill}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  loading: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
