/*
 * Checks the storage failure toast from report to screen: a small root mounts the hook beside the
 * real Toast host, and the tests call the storageHealth reporters directly. The assertions read
 * the displayed text or count calls to Toast.show. Together they cover reports made before
 * mounting, while mounted, before the texts are ready and after unmounting.
 */
import { act, render, screen } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { demoCatalogue } from '../../demo/catalogue';
import { reportRestoreLoss, reportStorageFailure } from '../platform/embedded/storageHealth';
import { replaceCatalogue, setLanguage } from './i18n';
import { useStorageFailureToast } from './storageToast';

function Root({ ready = true }: { ready?: boolean }) {
  useStorageFailureToast(ready);
  return <Toast />;
}

describe('the storage failure toast', () => {
  beforeEach(() => {
    replaceCatalogue(demoCatalogue);
    // The assertions match the English texts, so the language must be set before a root renders.
    setLanguage('en');
  });
  afterEach(() => {
    setLanguage('ptbr');
    jest.restoreAllMocks();
  });

  it('tells the user in their language when the device refuses to save, and stops listening when gone', async () => {
    const view = render(<Root />);
    act(() => reportStorageFailure());
    expect(await screen.findByText('Could not save on this device. We will try again.')).toBeTruthy();
    view.unmount();
    // Spying starts after the unmount, so the earlier toast is not counted.
    const show = jest.spyOn(Toast, 'show');
    reportStorageFailure();
    expect(show).not.toHaveBeenCalled();
  });

  it('says what start-up could not get back, told before the screen listened, in one toast', async () => {
    reportRestoreLoss('data');
    reportRestoreLoss('session');
    const view = render(<Root />);
    expect(
      await screen.findByText('Your sign-in could not be kept on this device. Please sign in again.'),
    ).toBeTruthy();
    expect(screen.getByText('Some of the data saved on this device could not be recovered.')).toBeTruthy();
    view.unmount();
  });

  it('says a loss told while it listens, once', async () => {
    const view = render(<Root />);
    // The spy still calls through, so the toast is both counted and drawn.
    const show = jest.spyOn(Toast, 'show');
    act(() => reportRestoreLoss('writes'));
    expect(await screen.findByText('Some changes waiting to be sent could not be recovered.')).toBeTruthy();
    expect(show).toHaveBeenCalledTimes(1);
    view.unmount();
    // A second mount must not repeat a loss already told; the count stays at 1.
    render(<Root />);
    await act(() => new Promise((r) => setTimeout(r, 10)));
    expect(show).toHaveBeenCalledTimes(1);
  });

  it('keeps what start-up lost until the texts are there', async () => {
    const show = jest.spyOn(Toast, 'show');
    const view = render(<Root ready={false} />);
    act(() => reportRestoreLoss('data'));
    // Gives a wrongly early toast time to appear before its absence is checked.
    await act(() => new Promise((r) => setTimeout(r, 10)));
    expect(show).not.toHaveBeenCalled();
    view.rerender(<Root ready />);
    expect(await screen.findByText('Some of the data saved on this device could not be recovered.')).toBeTruthy();
    view.unmount();
  });
});
