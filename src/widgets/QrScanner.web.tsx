/* Reads QR codes in the browser: the camera through getUserMedia, each frame decoded by jsQR (loaded with the
   camera). Without a camera it draws nothing, so callers show their typed field. The text is untrusted: callers
   check it. */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { t } from '../shell/i18n';
import { log } from '../shell/log';
import { createReadFilter, installTestInput, type CameraState, type QrScannerProps } from './qrReads';

export type { CameraState, QrScannerProps } from './qrReads';

/** Frames are scaled down to this width before decoding: enough for a code that fills a fair part of the view. */
const DECODE_WIDTH = 640;
/**
 * At most six or seven decodes a second, however fast the camera delivers frames.
 */
const DECODE_EVERY_MS = 150;

/**
 * Listing the devices does not ask for permission, so someone without a camera never sees a
 * prompt. A missing API or a failed listing counts as no camera.
 */
async function hasCamera(): Promise<boolean> {
  const devices = navigator.mediaDevices;
  if (!devices?.getUserMedia || !devices.enumerateDevices) return false;
  try {
    return (await devices.enumerateDevices()).some((d) => d.kind === 'videoinput');
  } catch (err) {
    log.info('error', err);
    return false;
  }
}

/**
 * Tells a denied permission, which shows a message, from other failures such as a camera in use,
 * which draw nothing.
 */
const isRefusal = (err: unknown) =>
  err instanceof Error && (err.name === 'NotAllowedError' || err.name === 'SecurityError');

export function QrScanner({ onCode, paused = false, testID, onCameraState }: QrScannerProps) {
  const [state, setState] = useState<CameraState>('checking');
  const video = useRef<HTMLVideoElement | null>(null);
  const stream = useRef<MediaStream | null>(null);
  const [filter] = useState(createReadFilter);
  // Holds the newest props so that `deliver` keeps its identity across renders. If it depended on
  // `onCode`, a caller passing an inline function would restart the decoding effect on every
  // render.
  const latest = useRef({ onCode, paused });
  useEffect(() => {
    latest.current = { onCode, paused };
  }, [onCode, paused]);

  const deliver = useCallback(
    (text: string) => {
      if (filter.accept(text, latest.current.paused)) latest.current.onCode(text);
    },
    [filter],
  );

  useEffect(() => installTestInput(typeof window === 'undefined' ? undefined : (window as never), deliver), [deliver]);
  useEffect(() => {
    onCameraState?.(state);
  }, [state, onCameraState]);

  // Asks for the camera once per mount. `closed` covers an unmount during either wait.
  useEffect(() => {
    let closed = false;
    void (async () => {
      if (!(await hasCamera())) {
        if (!closed) setState('none');
        return;
      }
      try {
        const s = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
        // The cleanup has already run and found no stream to stop, so this late one must be
        // stopped here or the camera would stay on.
        if (closed) {
          s.getTracks().forEach((track) => track.stop());
          return;
        }
        // Stored before the state changes, because the decoding effect that the change triggers
        // reads it.
        stream.current = s;
        setState('camera');
      } catch (err) {
        log.info('error', err);
        if (!closed) setState(isRefusal(err) ? 'refused' : 'none');
      }
    })();
    return () => {
      closed = true;
      stream.current?.getTracks().forEach((track) => track.stop());
      stream.current = null;
    };
  }, []);

  // Runs again once the state is "camera": only that render mounts the video element, so the ref
  // is still empty before it.
  useEffect(() => {
    const v = video.current;
    if (state !== 'camera' || !v || !stream.current) return undefined;
    v.srcObject = stream.current;
    v.play().catch((err: unknown) => log.info('error', err));
    const canvas = document.createElement('canvas');
    const ctx = canvas.getContext('2d', { willReadFrequently: true });
    // The decoder comes with the camera, not with the app.
    let decode: typeof import('jsqr').default | null = null;
    let stopped = false;
    import('jsqr').then(
      (m) => {
        if (!stopped) decode = m.default;
      },
      (err: unknown) => log.info('error', err),
    );
    // Each tick does nothing until the decoder has loaded and the video has a frame. A width of 0
    // must not get through, since `getImageData` throws on an empty area.
    const timer = setInterval(() => {
      if (!decode || !ctx || v.readyState < 2 || v.videoWidth === 0 || latest.current.paused) return;
      // A 1920 by 1080 frame gets scale 1/3 and is decoded at 640 by 360; a frame 480 wide keeps
      // its size, as the scale never exceeds 1.
      const scale = Math.min(1, DECODE_WIDTH / v.videoWidth);
      const w = Math.round(v.videoWidth * scale);
      const h = Math.round(v.videoHeight * scale);
      canvas.width = w;
      canvas.height = h;
      ctx.drawImage(v, 0, 0, w, h);
      // Tries the inverted picture too, so light codes on a dark ground are read. The same code is
      // found again on each tick while in view; `deliver` passes every hit through the filter.
      const hit = decode(ctx.getImageData(0, 0, w, h).data, w, h, { inversionAttempts: 'attemptBoth' });
      if (hit?.data) deliver(hit.data);
    }, DECODE_EVERY_MS);
    // Stops only the decoding; the camera tracks belong to the effect that opened them.
    return () => {
      stopped = true;
      clearInterval(timer);
    };
  }, [state, deliver]);

  if (state === 'checking' || state === 'none') return null;
  if (state === 'refused') {
    return (
      <View style={styles.refused} testID={testID ? `${testID}-refused` : undefined}>
        <Text style={styles.refusedText}>{t('geral.permissaoCameraNegada')}</Text>
      </View>
    );
  }
  return (
    <View style={styles.fill} testID={testID}>
      <video ref={video} muted playsInline autoPlay style={VIDEO_STYLE} />
    </View>
  );
}

const VIDEO_STYLE = { width: '100%', height: '100%', objectFit: 'cover' } as const;

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  refused: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  refusedText: { textAlign: 'center', fontSize: 16 },
});
