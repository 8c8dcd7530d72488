/* The picture picker of the photo change: camera or gallery, answering the picture as Base64 and its type. */
import * as ImagePicker from 'expo-image-picker';

import { t } from '../shell/i18n';
import { log } from '../shell/log';
import { showAlert } from '../widgets/alert';

export interface PickedPicture {
  base64: string;
  mimeType: string;
}

const OPTIONS: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 0.8, base64: true };

async function run(source: 'camera' | 'gallery'): Promise<PickedPicture | null> {
  const result =
    source === 'camera'
      ? await ImagePicker.launchCameraAsync(OPTIONS)
      : await ImagePicker.launchImageLibraryAsync(OPTIONS);
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset?.base64) return null;
  return { base64: asset.base64, mimeType: asset.mimeType ?? 'image/jpeg' };
}

/** Asks camera or gallery, then answers the picture; a cancel or a picker error answers null (and is logged). */
export function escolherFoto(): Promise<PickedPicture | null> {
  return new Promise((resolve) => {
    const pick = (source: 'camera' | 'gallery') => () =>
      run(source).then(resolve, (err: unknown) => {
        log.info('error', err);
        resolve(null);
      });
    showAlert(
      t('modulos.timeline.escolhaOpcao'),
      '',
      [
        { text: t('modulos.timeline.utilizarGaleria'), onPress: pick('gallery') },
        { text: t('modulos.timeline.baterFoto'), onPress: pick('camera') },
        {
          text: t('geral.cancelar'),
          onPress: () => {
            log.info('picker', 'cancelled');
            resolve(null);
          },
        },
      ],
      false,
    );
  });
}

/** "image/jpeg" → "jpeg". */
export function mimeSubtype(mimeType: string): string {
  return mimeType.split('/')[1] ?? mimeType;
}
