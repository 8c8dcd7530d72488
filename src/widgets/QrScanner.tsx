/* Reads QR codes with the device camera and hands each decoded text to the caller once.
   The text is untrusted: callers check it before using it as a key or an address. */

export interface QrScannerProps {
  /** Called once per distinct decoded text. */
  onCode: (text: string) => void;
  /** While true the camera stays open but nothing is reported. */
  paused?: boolean;
  testID?: string;
}

// Placeholder until the camera reader lands: draws nothing, so screens fall back to their typed-code field.
export function QrScanner(_props: QrScannerProps) {
  return null;
}
