/*
 * Drives the picture code through real components and a test backend whose connection can be
 * switched, reading the cache choice from the drawn image's source. The second group needs no
 * backend: it replaces the image prefetch and counts which addresses reach it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Image, type ImageURISource } from 'react-native';

import { FitImage } from '../content/FitImage';
import { startTestBackend, stopTestBackend, type TestBackend } from '../platform/testing';
import { SpeakerAvatar } from '../programme/SpeakerAvatar';
import { keepPictures } from './pictureSource';

let b: TestBackend | null = null;
afterEach(() => {
  stopTestBackend(b);
  b = null;
  jest.restoreAllMocks();
});

describe('pictures drawn offline come from the device', () => {
  const pictures: [string, ReactElement, string][] = [
    ['a home picture', <FitImage key="f" uri="https://eventos.test/logo.png" width={300} testID="pic" />, 'pic'],
    ['a speaker photo', <SpeakerAvatar key="s" record={{ foto: 'https://eventos.test/ana.jpg' }} />, 'speaker-photo'],
  ];
  // Looks the image up afresh on each call, so it sees the source of the latest draw; online the
  // source has no cache field, hence undefined.
  const cacheOf = (id: string) => (screen.getByTestId(id).props.source as ImageURISource).cache;

  it.each(pictures)('%s follows the connection', async (_name, picture, id) => {
    b = await startTestBackend({ online: false });
    render(picture);
    // A picture counts as online until the connectivity promise answers; without this flush the
    // first check would still see undefined.
    await act(async () => {});
    expect(cacheOf(id)).toBe('force-cache');
    act(() => b?.connectivityControl.set(true));
    expect(cacheOf(id)).toBeUndefined();
    act(() => b?.connectivityControl.set(false));
    expect(cacheOf(id)).toBe('force-cache');
  });

  it('a speaker photo that failed online is asked for again from the device once offline', async () => {
    b = await startTestBackend({ online: true });
    render(<SpeakerAvatar record={{ foto: 'https://eventos.test/ana.jpg' }} />);
    await act(async () => {});
    fireEvent(screen.getByTestId('speaker-photo'), 'error', { nativeEvent: { error: 'timed out' } });
    // The failed photo is gone here, so the next check passes only if losing the connection draws
    // it again.
    expect(screen.queryByTestId('speaker-photo')).toBeNull();
    act(() => b?.connectivityControl.set(false));
    expect(cacheOf('speaker-photo')).toBe('force-cache');
  });
});

describe('pictures loaded ahead', () => {
  it('asks once per address, and again for one that could not be loaded', async () => {
    const prefetch = jest
      .spyOn(Image, 'prefetch')
      .mockImplementation(async (uri: string) => (uri.includes('away') ? Promise.reject(new Error('offline')) : true));
    keepPictures([
      'https://eventos.test/a.png',
      undefined,
      '',
      'https://eventos.test/a.png',
      'https://away.test/b.png',
    ]);
    // Lets the rejection for b.png remove it from the asked set; otherwise the second call would
    // skip it.
    await act(async () => {});
    keepPictures(['https://eventos.test/a.png', 'https://away.test/b.png']);
    await act(async () => {});
    // First call: a.png and b.png, with the blanks and the repeat skipped; second call: only
    // b.png.
    expect(prefetch.mock.calls.map((c) => c[0])).toEqual([
      'https://eventos.test/a.png',
      'https://away.test/b.png',
      'https://away.test/b.png',
    ]);
  });
});
