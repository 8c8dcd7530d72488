/* What the camera QR reader shares on every platform: its props, the one-reading-per-text rule and the hook
   through which a browser journey hands it a decoded text. */

/** Whether a camera can be used: still asking, in use, none on this device, or the user said no. */
export type CameraState = 'checking' | 'camera' | 'none' | 'refused';

export interface QrScannerProps {
  /** Called once per distinct decoded text. */
  onCode: (text: string) => void;
  /** While true the camera stays open but nothing is reported. */
  paused?: boolean;
  testID?: string;
  /** Told whenever the camera's state changes, so a caller can say why nothing is drawn. */
  onCameraState?: (state: CameraState) => void;
}

/**
 * Cameras report the same code many times a second. A text is let through once; one seen while paused is not
 * remembered, so it still counts once the reader resumes. Empty texts never count.
 */
export function createReadFilter(): { accept: (text: string, paused: boolean) => boolean } {
  const seen = new Set<string>();
  return {
    accept(text, paused) {
      if (paused || text === '' || seen.has(text)) return false;
      seen.add(text);
      return true;
    },
  };
}

/** The storage key that turns the injection hook on (browser journeys set it before the app loads). */
export const TEST_INPUT_FLAG = 'qoapp:qrTestInput';
/** The window function a journey calls with the text a camera would have decoded. */
export const TEST_INPUT_FUNCTION = 'qoappQrInput';

type HookTarget = {
  localStorage?: Pick<Storage, 'getItem'>;
} & Record<string, unknown>;

/**
 * Installs the injection function on `target` when its storage holds the flag; answers the removal. Only the
 * most recent reader owns the function, and removing an older one leaves the newer in place.
 */
export function installTestInput(target: HookTarget | undefined, deliver: (text: string) => void): () => void {
  let on = false;
  try {
    on = target?.localStorage?.getItem(TEST_INPUT_FLAG) === 'on';
  } catch {
    on = false;
  }
  if (!target || !on) return () => undefined;
  const fn = (text: unknown) => deliver(String(text));
  target[TEST_INPUT_FUNCTION] = fn;
  return () => {
    if (target[TEST_INPUT_FUNCTION] === fn) delete target[TEST_INPUT_FUNCTION];
  };
}
