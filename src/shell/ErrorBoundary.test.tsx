/*
 * Renders a child that throws inside the root boundary and checks what follows: a recover screen
 * in the current language, an error in the log, and a crash report once a reporter has been
 * started. The module flag `broken` decides whether the child throws, so a test can mend the child
 * while the boundary stays mounted. The flag, the language and the log capture are set afresh
 * before each test, because the boundary reads the last two from shared modules.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as Sentry from '@sentry/react-native';
import { Text } from 'react-native';

import { demoCatalogue } from '../../demo/catalogue';
import { resetCrashReports, startCrashReports } from '../platform/device/crashReports';
import { ErrorBoundary } from './ErrorBoundary';
import { replaceCatalogue, setLanguage } from './i18n';
import { captureLog } from './log';

let broken = true;
function Fragile() {
  if (broken) throw new Error('bad record');
  return <Text>drawn again</Text>;
}

describe('the root error boundary', () => {
  let captured: ReturnType<typeof captureLog>;
  beforeEach(() => {
    broken = true;
    replaceCatalogue(demoCatalogue);
    setLanguage('en');
    captured = captureLog();
    // React reports the caught error on the console as well.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    captured.restore();
    setLanguage('ptbr');
    jest.restoreAllMocks();
  });

  it('shows the recover screen in the current language and logs the error', () => {
    render(
      <ErrorBoundary onRecover={() => undefined}>
        <Fragile />
      </ErrorBoundary>,
    );
    expect(screen.getByText('Something went wrong on this screen.')).toBeTruthy();
    expect(screen.getByText('Back to the start')).toBeTruthy();
    // The boundary also logs the component stack at info level, so the line is picked by its level
    // and not by its position.
    const line = captured.lines.find((l) => l.level === 'error');
    expect(line?.label).toBe('An error occurred');
    expect((line?.value as Error).message).toBe('bad record');
  });

  it('asks the app to go back, then draws its children again', () => {
    // The child is mended inside the callback because the boundary calls onRecover before it
    // clears its failed state. The redraw that follows then finds `broken` false; a child still
    // broken would bring the recover screen straight back.
    const onRecover = jest.fn(() => {
      broken = false;
    });
    render(
      <ErrorBoundary onRecover={onRecover}>
        <Fragile />
      </ErrorBoundary>,
    );
    fireEvent.press(screen.getByTestId('error-recover-home'));
    expect(onRecover).toHaveBeenCalledTimes(1);
    expect(screen.getByText('drawn again')).toBeTruthy();
    expect(screen.queryByTestId('error-recover')).toBeNull();
  });

  describe('crash reports', () => {
    afterEach(() => resetCrashReports());
    const crash = () =>
      render(
        <ErrorBoundary onRecover={() => undefined}>
          <Fragile />
        </ErrorBoundary>,
      );

    it('sends nothing when the build names no reporter', () => {
      expect(startCrashReports('', '1.0.0')).toBe(false);
      // The boundary hands each caught error to reportCrash whether or not a reporter was started,
      // so this crash takes the same path as in the next test.
      crash();
      expect(Sentry.init).not.toHaveBeenCalled();
      expect(Sentry.captureException).not.toHaveBeenCalled();
    });

    it('reports what the boundary caught, with no personal data', () => {
      expect(startCrashReports('https://key@reports.example/1', '1.16.100')).toBe(true);
      crash();
      expect(Sentry.init).toHaveBeenCalledWith(expect.objectContaining({ release: '1.16.100', sendDefaultPii: false }));
      // The stack is matched by type only, since its text depends on the rendered tree.
      expect(Sentry.captureException).toHaveBeenCalledWith(
        expect.objectContaining({ message: 'bad record' }),
        expect.objectContaining({ extra: expect.objectContaining({ componentStack: expect.any(String) }) }),
      );
    });
  });
});
