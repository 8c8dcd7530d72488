/*
 * Drives the band and the toast with a hand-made offline status, so the count and the refusals
 * change on command. Each test that needs it puts the status on the backend before rendering,
 * because the components subscribe when they mount.
 */
import { act, render, screen } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { demoCatalogue } from '../../demo/catalogue';
import { PlatformError } from '../platform/ports';
import { startTestBackend, stopTestBackend, type TestBackend } from '../platform/testing';
import type { OfflineStatus } from '../platform/offline/offlineDatabase';
import { replaceCatalogue, setLanguage } from './i18n';
import { PendingWrites } from './PendingWrites';

/**
 * The count and the two listener sets live in this closure, shared by the status given to the app
 * and the controls kept by the test.
 */
function fakeStatus(start: number) {
  let count = start;
  const pending = new Set<(n: number) => void>();
  const refused = new Set<(e: PlatformError) => void>();
  const status: OfflineStatus = {
    pending: () => count,
    // The comma expression registers the callback, then yields the function that detaches it.
    onPending: (cb) => (pending.add(cb), () => pending.delete(cb)),
    onRefused: (cb) => (refused.add(cb), () => refused.delete(cb)),
  };
  return {
    status,
    setCount: (n: number) => {
      // The number is stored before the listeners run, since useSyncExternalStore rereads the
      // count when told of a change and would otherwise see the old one.
      count = n;
      pending.forEach((l) => l(n));
    },
    refuse: () => refused.forEach((l) => l(new PlatformError('database/needs-connection'))),
  };
}

/**
 * The toast host is mounted next to the band because Toast.show needs a mounted Toast to draw in.
 */
function Root() {
  return (
    <>
      <PendingWrites />
      <Toast />
    </>
  );
}

describe('the waiting-writes band', () => {
  let b: TestBackend;
  beforeEach(async () => {
    b = await startTestBackend();
    replaceCatalogue(demoCatalogue);
    setLanguage('en');
  });
  afterEach(() => {
    setLanguage('ptbr');
    stopTestBackend(b);
  });

  it('shows what a previous run left waiting, follows the count, and goes when all are sent', async () => {
    const fake = fakeStatus(2);
    b.offline = fake.status;
    render(<Root />);
    expect(screen.getByText('Waiting for a connection to send: 2')).toBeTruthy();
    act(() => fake.setCount(3));
    expect(screen.getByText('Waiting for a connection to send: 3')).toBeTruthy();
    act(() => fake.setCount(0));
    expect(screen.queryByTestId('pending-writes')).toBeNull();
  });

  it('says in a toast that a change needing the connection was refused', async () => {
    const fake = fakeStatus(0);
    b.offline = fake.status;
    render(<Root />);
    act(() => fake.refuse());
    expect(
      await screen.findByText('This needs an internet connection. Try again once you are connected.'),
    ).toBeTruthy();
  });

  it('draws nothing where the database lives on the device', () => {
    render(<Root />);
    expect(screen.queryByTestId('pending-writes')).toBeNull();
  });
});
