import { createElement, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { t } from '../shell/i18n';
import { colors } from '../shell/theme/colors';
import { Spinner } from '../widgets/Spinner';
import { TAP_MESSAGE, type WebFrameProps } from './webFrameTypes';

// A page the app builds can tell its parent about taps; an address elsewhere cannot (other origin).
const TAP_SCRIPT = `<script>document.addEventListener('click',function(){parent.postMessage('${TAP_MESSAGE}','*');},true);</script>`;

/** In the browser a page inside the app is an iframe. */
export function WebFrame({ source, onTap, testID, title }: WebFrameProps) {
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    if (!onTap) return;
    const listen = (e: MessageEvent) => {
      if (e.data === TAP_MESSAGE) onTap();
    };
    window.addEventListener('message', listen);
    return () => window.removeEventListener('message', listen);
  }, [onTap]);

  const frame = createElement('iframe', {
    'data-testid': testID,
    title: title || t('modulos.qoWebview.pagina'),
    src: 'uri' in source ? source.uri : undefined,
    srcDoc: 'html' in source ? source.html.replace('</body>', `${onTap ? TAP_SCRIPT : ''}</body>`) : undefined,
    // `allow` grants full screen; the older flag beside it only draws a browser warning.
    allow: 'autoplay; fullscreen',
    onLoad: () => setLoading(false),
    style: { border: 0, width: '100%', height: '100%', flex: 1 },
  });
  return (
    <View style={styles.fill}>
      {frame}
      {loading ? (
        <View style={styles.loading}>
          <Spinner size="large" color={colors.primary} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * `pointerEvents: 'none'` lets clicks through the spinner layer to the page beneath.
 */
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
    pointerEvents: 'none',
  },
});
