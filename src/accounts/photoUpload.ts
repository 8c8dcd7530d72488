/* Sends a picture to the organiser's back end and answers the address it was stored at. */
import { backend } from '../platform/backend';
import { eventoAtual } from '../shell/currentEvent';
import { fecth } from '../shell/fetch';
import { log } from '../shell/log';
import { settings } from '../shell/settings';
import { salvarImagemUrl } from '../shell/urls';
import { mimeSubtype, type PickedPicture } from './picturePicker';

/** The stored picture's address, or null when the upload failed (logged). */
export async function enviaImagem(picture: PickedPicture): Promise<string | null> {
  try {
    const user = backend().auth.currentUser();
    if (!user) return null;
    const token = await user.getIdToken();
    const res = await fecth(
      salvarImagemUrl(),
      'POST',
      { Accept: 'application/json', 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      {
        organizadoraSlug: settings().organizadoraSlug,
        eventoSlug: eventoAtual.eventoSlug,
        origem: 'timeline',
        imagemBase64: `data:image/${mimeSubtype(picture.mimeType)};base64,${picture.base64}`,
      },
    );
    if (!res.ok) {
      log.info('error', `upload answered ${res.status}`);
      return null;
    }
    const body = (await res.json()) as { url?: unknown };
    return typeof body.url === 'string' && body.url !== '' ? body.url : null;
  } catch (err) {
    log.info('error', err);
    return null;
  }
}
