/* Organiser HTML in the browser: the renderer (with its HTML parser and helpers, the largest part of the app's
   scripts) is fetched when a page first shows organiser HTML, not with the app. */
import { lazy, Suspense } from 'react';
import { ActivityIndicator } from 'react-native';

import type { OrganiserHtmlProps } from './OrganiserHtmlView';

export type { OrganiserHtmlProps };

const View = lazy(() => import('./OrganiserHtmlView').then((m) => ({ default: m.OrganiserHtml })));

export function OrganiserHtml(props: OrganiserHtmlProps) {
  return (
    <Suspense fallback={<ActivityIndicator color="#666" />}>
      <View {...props} />
    </Suspense>
  );
}
