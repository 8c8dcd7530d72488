/*
 * Runs escolherFoto with both Expo image modules mocked and the option alert answered by code
 * instead of a tap. A test sets what the gallery returns and, where a resize is expected, what the
 * manipulator returns, then compares the picture that the promise resolves to. The mocks are reset
 * after each test, so none may rely on results set by another.
 */
import * as ImageManipulator from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import { Alert, type AlertButton } from 'react-native';

import { escolherFoto } from './picturePicker';

// SaveFormat has to be here: the picker reads SaveFormat.JPEG inside its try, so without it the
// resize would fail and the original would be returned.
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  manipulateAsync: jest.fn(),
}));
jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
}));

const manipulate = ImageManipulator.manipulateAsync as jest.Mock;
const gallery = ImagePicker.launchImageLibraryAsync as jest.Mock;

/** Picks from the gallery through the option alert. */
function pickFromGallery(): Promise<unknown> {
  // Presses the first button at once, so the gallery must stay first in the picker's list.
  jest.spyOn(Alert, 'alert').mockImplementation((_t, _m, buttons?: AlertButton[]) => buttons?.[0]?.onPress?.());
  return escolherFoto();
}

afterEach(() => jest.resetAllMocks());

describe('the picture picker', () => {
  const asset = (width: number) => ({
    uri: 'file:///p.png',
    width,
    height: width,
    base64: 'ORIGINAL',
    mimeType: 'image/png',
  });

  // 800 is the inclusive limit: at 800 the PNG goes untouched, while 1600 comes back as JPEG.
  it.each([
    ['a wide picture is narrowed to 800 px', 1600, { base64: 'SMALL', mimeType: 'image/jpeg' }, 1],
    ['a picture of 800 px goes as it is', 800, { base64: 'ORIGINAL', mimeType: 'image/png' }, 0],
    ['a small picture goes as it is', 300, { base64: 'ORIGINAL', mimeType: 'image/png' }, 0],
  ])('%s', async (_l, width, answer, resized) => {
    gallery.mockResolvedValue({ canceled: false, assets: [asset(width)] });
    manipulate.mockResolvedValue({ base64: 'SMALL', uri: 'file:///s.jpg', width: 800, height: 800 });
    expect(await pickFromGallery()).toEqual(answer);
    expect(manipulate).toHaveBeenCalledTimes(resized);
    if (resized) expect(manipulate.mock.calls[0][1]).toEqual([{ resize: { width: 800 } }]);
  });

  it('where resizing fails, the original picture goes', async () => {
    gallery.mockResolvedValue({ canceled: false, assets: [asset(2000)] });
    manipulate.mockRejectedValue(new Error('not on this platform'));
    expect(await pickFromGallery()).toEqual({ base64: 'ORIGINAL', mimeType: 'image/png' });
  });

  it('a cancel answers nothing', async () => {
    gallery.mockResolvedValue({ canceled: true, assets: null });
    expect(await pickFromGallery()).toBeNull();
  });

  it('asks with quality 0.8', async () => {
    gallery.mockResolvedValue({ canceled: true, assets: null });
    await pickFromGallery();
    expect(gallery).toHaveBeenCalledWith(expect.objectContaining({ quality: 0.8, base64: true }));
  });
});
