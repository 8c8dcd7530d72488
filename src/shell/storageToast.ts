/* Says once that the device refused to save; the embedded backend keeps trying on its own. */
import { useEffect } from 'react';
import Toast from 'react-native-toast-message';

import { onStorageFailure } from '../platform/embedded/storageHealth';
import { t } from './i18n';

export function useStorageFailureToast(): void {
  useEffect(
    () =>
      onStorageFailure(() =>
        Toast.show({
          type: 'error',
          text1: t('geral.salvarNoAparelhoFalhou'),
          position: 'bottom',
          visibilityTime: 4000,
        }),
      ),
    [],
  );
}
