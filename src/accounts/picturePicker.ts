/* The picture picker of the photo change and the timeline: camera or gallery, answering Base64 and its type. */
import { manipulateAsync, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { t } from '../shell/i18n';
import { log } from '../shell/log';
import { showAlert } from '../widgets/alert';

export interface PickedPicture {
  base64: string;
  mimeType: string;
}

const OPTIONS: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 0.8, base64: true };

/** Widest picture sent to the back end. */
export const MAX_PICTURE_WIDTH = 800;

/** A picture wider than the limit is scaled down to it; where the platform cannot, the original goes. */
async function narrowed(asset: ImagePicker.ImagePickerAsset, base64: string): Promise<PickedPicture> {
  const original = { base64, mimeType: asset.mimeType ?? 'image/jpeg' };
  if (!asset.width || asset.width <= MAX_PICTURE_WIDTH) return original;
  try {
    const out = await manipulateAsync(asset.uri, [{ resize: { width: MAX_PICTURE_WIDTH } }], {
      compress: 0.8,
      format: SaveFormat.JPEG,
      base64: true,
    });
    return out.base64 ? { base64: out.base64, mimeType: 'image/jpeg' } : original;
  } catch (err) {
    log.info('picker', err);
    return original;
  }
}

async function run(source: 'camera' | 'gallery'): Promise<PickedPicture | null> {
  const result =
    source === 'camera'
      ? await ImagePicker.launchCameraAsync(OPTIONS)
      : await ImagePicker.launchImageLibraryAsync(OPTIONS);
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset?.base64) return null;
  return narrowed(asset, asset.base64);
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
