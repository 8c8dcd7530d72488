/*
 * Renders the hook next to a `Toast` host, reports a storage failure and looks for the English
 * text on screen, then unmounts and checks that a second report shows nothing.
 */
import { act, render, screen } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { demoCatalogue } from '../../demo/catalogue';
import { reportStorageFailure } from '../platform/embedded/storageHealth';
import { replaceCatalogue, setLanguage } from './i18n';
import { useStorageFailureToast } from './storageToast';

function Root() {
  useStorageFailureToast();
  return <Toast />;
}

describe('the storage failure toast', () => {
  beforeEach(() => {
    replaceCatalogue(demoCatalogue);
    setLanguage('en');
  });
  afterEach(() => setLanguage('ptbr'));

  it('tells the user in their language when the device refuses to save, and stops listening when gone', async () => {
    const view = render(<Root />);
    act(() => reportStorageFailure());
    expect(await screen.findByText('Could not save on this device. We will try again.')).toBeTruthy();
    view.unmount();
    // Spied on only after unmounting, so the toast shown earlier does not count as a call.
    const show = jest.spyOn(Toast, 'show');
    reportStorageFailure();
    expect(show).not.toHaveBeenCalled();
  });
});
