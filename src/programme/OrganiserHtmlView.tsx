/* HTML written by the organiser (titles, curricula, abstracts): drawn as native text, never run. */
import { StyleSheet, useWindowDimensions } from 'react-native';
import RenderHtml, { type MixedStyleDeclaration, type RenderersProps } from 'react-native-render-html';

import { openExternalUrl } from '../platform/device/openUrl';
import { log } from '../shell/log';

// Nothing that runs code or embeds another page reaches the screen.
const IGNORED = ['script', 'iframe', 'object', 'embed', 'form', 'input', 'button', 'video', 'audio', 'style'];

export interface OrganiserHtmlProps {
  html: string;
  /** A gap after each paragraph. */
  spaced?: boolean;
  /** Over the grey base text. */
  color?: string;
}

export function OrganiserHtml({ html, spaced = false, color }: OrganiserHtmlProps) {
  const { width } = useWindowDimensions();
  return (
    <RenderHtml
      contentWidth={width}
      source={{ html }}
      ignoredDomTags={IGNORED}
      baseStyle={color ? { ...BASE, color } : BASE}
      tagsStyles={{ p: spaced ? styles.spaced : styles.tight, img: { maxWidth: width } }}
      enableExperimentalMarginCollapsing
      renderersProps={RENDERERS}
    />
  );
}

const BASE: MixedStyleDeclaration = { color: '#666', fontSize: 14 };

// A link goes through the app's own opener, which refuses script and data addresses.
const RENDERERS: Partial<RenderersProps> = {
  a: { onPress: (_event, href) => void openExternalUrl(href).catch((err: unknown) => log.info('link', err)) },
};

const styles = StyleSheet.create({
  spaced: { marginTop: 0, marginBottom: 12 },
  tight: { marginTop: 0, marginBottom: 0 },
});
