/*
 * Tests the phone scanner against a fake `expo-camera`, since no real camera exists here. Each
 * test sets the permission in the shared `mockCamera` object before rendering, and the fake camera
 * view records its last props there. Scans are simulated by calling the recorded handler.
 */
import { act, render, screen } from '@testing-library/react-native';

import { QrScanner } from './QrScanner';

type Permission = { granted: boolean; canAskAgain: boolean } | null;

/**
 * The `mock` prefix matters: Jest lifts `jest.mock` above the imports and lets its factory refer
 * to outer variables only when their names start that way.
 */
const mockCamera: { permission: Permission; request: jest.Mock; lastProps: null | Record<string, unknown> } = {
  permission: null as Permission,
  request: jest.fn(async (): Promise<Permission> => mockCamera.permission),
  lastProps: null as null | Record<string, unknown>,
};

jest.mock('expo-camera', () => ({
  useCameraPermissions: () => [mockCamera.permission, mockCamera.request],
  CameraView: (props: Record<string, unknown>) => {
    mockCamera.lastProps = props;
    return null;
  },
}));

/**
 * Does nothing when no handler was passed, which is how the scanner behaves while paused.
 */
const scan = (data: string) =>
  act(() => (mockCamera.lastProps?.onBarcodeScanned as ((r: { data: string }) => void) | undefined)?.({ data }));

// The permission is not reset here, so each test has to set its own before rendering.
beforeEach(() => {
  mockCamera.request.mockClear();
  mockCamera.lastProps = null;
});

describe('the phone reader', () => {
  it('asks for the camera once when it may, and draws nothing meanwhile', () => {
    mockCamera.permission = { granted: false, canAskAgain: true };
    const states: string[] = [];
    render(<QrScanner onCode={jest.fn()} testID="qr" onCameraState={(s) => states.push(s)} />);
    expect(mockCamera.request).toHaveBeenCalledTimes(1);
    // Null props mean that the camera view was never rendered.
    expect(mockCamera.lastProps).toBeNull();
    // The request's promise has not settled at this point, so the state is still "checking".
    expect(states).toEqual(['checking']);
  });

  // The fake permission still says `canAskAgain` after the request, so the refusal shown here
  // comes from the question having been answered, not from a changed permission.
  it('says so once the user refuses at the question', async () => {
    mockCamera.permission = { granted: false, canAskAgain: true };
    render(<QrScanner onCode={jest.fn()} testID="qr" />);
    expect(await screen.findByTestId('qr-refused')).toBeTruthy();
  });

  it('says so clearly when the camera is refused', () => {
    mockCamera.permission = { granted: false, canAskAgain: false };
    render(<QrScanner onCode={jest.fn()} testID="qr" />);
    expect(mockCamera.request).not.toHaveBeenCalled();
    expect(screen.getByTestId('qr-refused')).toBeTruthy();
    expect(mockCamera.lastProps).toBeNull();
  });

  it('reads QR codes only, with the back camera, automatic flash and no sound', () => {
    mockCamera.permission = { granted: true, canAskAgain: true };
    render(<QrScanner onCode={jest.fn()} testID="qr" />);
    expect(mockCamera.lastProps).toMatchObject({
      facing: 'back',
      flash: 'auto',
      mute: true,
      barcodeScannerSettings: { barcodeTypes: ['qr'] },
    });
  });

  it('reports each distinct text once, and nothing while paused', () => {
    mockCamera.permission = { granted: true, canAskAgain: true };
    const onCode = jest.fn();
    const view = render(<QrScanner onCode={onCode} testID="qr" />);
    scan('a');
    scan('a');
    scan('b');
    expect(onCode.mock.calls).toEqual([['a'], ['b']]);
    // Rerendering keeps the same scanner instance; the count stays at 2 because "c" finds no
    // handler.
    view.rerender(<QrScanner onCode={onCode} paused testID="qr" />);
    scan('c');
    expect(onCode).toHaveBeenCalledTimes(2);
  });
});
