/* The back key on the sign-in screen of a multi-event build: back to the event list, unless the organiser
   runs one event at a time (then the key keeps its default course). */
import { backend } from '../platform/backend';
import { get, ref } from '../platform/database';
import { eventoAtual } from '../shell/currentEvent';
import { decode } from '../shell/decode';
import { log } from '../shell/log';
import { openRoute, type Nav } from '../shell/navigation/nav';
import { db } from '../shell/paths';
import { organizerConfigSchema } from '../shell/schemas';
import { globalKey } from '../shell/storageKeys';

export interface BackPress {
  /** Answers whether the press was handled. */
  onPress: () => boolean;
  /** Settles once the organiser's switch is known. */
  ready: Promise<void>;
}

export function onBackButtonPressAndroid(navigation: Nav): BackPress {
  // The key's handler must answer at once, so the switch is read when the screen opens.
  // Unknown until read (or when the read fails): the key keeps its default course meanwhile.
  let eventoUnico: boolean | null = null;
  // The configuration alone: the database rules let the app read no other part of the organiser's node.
  const ready = get(ref(db.organizerConfig()))
    .then((snap) => {
      eventoUnico = decode(organizerConfigSchema, snap.val(), db.organizerConfig())?.eventoUnico === true;
    })
    .catch((err: unknown) => log.info('error', err));
  return {
    ready,
    onPress: () => {
      if (eventoUnico !== false) return false;
      backend()
        .kv.setItem(globalKey('eventoAtualSelecionado'), '')
        .catch((err: unknown) => log.info('error', err));
      eventoAtual.eventoDeepLink = '';
      openRoute(navigation, 'ListaEventos', { home: true });
      return true;
    },
  };
}
