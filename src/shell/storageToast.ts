/* Says once that the device refused to save (the embedded backend keeps trying on its own), and what start-up
   could not get back from the device. */
import { useEffect } from 'react';
import Toast from 'react-native-toast-message';

import { onRestoreLoss, onStorageFailure, type RestoreLoss } from '../platform/embedded/storageHealth';
import { t } from './i18n';

const LOSS_TEXTS: Record<RestoreLoss, string> = {
  session: 'geral.sessaoDoAparelhoNaoRecuperada',
  data: 'geral.dadosDoAparelhoNaoRecuperados',
  writes: 'geral.envioPendenteNaoRecuperado',
};
/** Most pressing first: what the user must do comes before what they lost. */
const LOSS_ORDER: readonly RestoreLoss[] = ['session', 'data', 'writes'];

/** `ready`: the texts and the toast host are there; what start-up lost waits until then. */
export function useStorageFailureToast(ready = true): void {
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
  useEffect(() => {
    if (!ready) return;
    let alive = true;
    const heard = new Set<RestoreLoss>();
    // Losses told together show as one toast: a second one would hide the first.
    const show = () => {
      if (!alive || heard.size === 0) return;
      const [first, ...rest] = LOSS_ORDER.filter((l) => heard.has(l)).map((l) => t(LOSS_TEXTS[l]));
      heard.clear();
      Toast.show({
        type: 'error',
        text1: first,
        text2: rest.length > 0 ? rest.join(' ') : undefined,
        position: 'bottom',
        visibilityTime: 8000,
      });
    };
    const off = onRestoreLoss((loss) => {
      if (heard.size === 0) setTimeout(show, 0);
      heard.add(loss);
    });
    return () => {
      alive = false;
      off();
    };
  }, [ready]);
}
