/*
 * Opens the camera when shown, plays its stream in a video element and turns the current frame
 * into a JPEG when the shutter is pressed. The view ends only through `close`, with a photo or
 * with undefined. The shutter stays disabled until the first frame has loaded, and the camera is
 * released when the view goes away.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { tu, u } from '@/toolkit/units';
import { canvasToBlob, drawTo } from './canvas';

export interface CameraViewProps {
  front: boolean;
  shutterLabel: string;
  cancelLabel: string;
  /** Shown when no camera picture comes: refused, absent or held by another app. */
  failedLabel: string;
  close: (photo?: Blob) => void;
}

const button = {
  minWidth: u(88),
  height: u(44),
  borderRadius: u(22),
  border: 'none',
  fontSize: tu(16),
  color: '#FFFFFF',
  background: 'rgba(255, 255, 255, 0.2)',
};

/** A full-screen camera: live preview, a shutter and a cancel button. */
export function CameraView({ front, shutterLabel, cancelLabel, failedLabel, close }: CameraViewProps): ReactNode {
  const video = useRef<HTMLVideoElement>(null);
  const [ready, setReady] = useState(false);
  const [failed, setFailed] = useState(false);

  // Reruns when `front` or `close` changes, which stops the camera and opens it again, so the
  // caller should keep `close` stable.
  useEffect(() => {
    let stream: MediaStream | undefined;
    // The permission prompt can outlast the view. This flag tells a late answer that nobody is
    // waiting any more.
    let stopped = false;
    navigator.mediaDevices
      .getUserMedia({ video: { facingMode: front ? 'user' : 'environment', width: { ideal: 1920 } }, audio: false })
      .then((s) => {
        if (stopped) {
          // The cleanup has already run without a stream to stop, so the tracks are stopped here
          // or the camera would stay on.
          for (const t of s.getTracks()) t.stop();
          return;
        }
        stream = s;
        if (video.current) video.current.srcObject = s;
      })
      // Closing at once would look like a tap that did nothing; the user leaves with Cancel.
      .catch(() => {
        if (!stopped) setFailed(true);
      });
    return () => {
      stopped = true;
      for (const t of stream?.getTracks() ?? []) t.stop();
    };
  }, [front, close]);

  const shoot = () => {
    const v = video.current;
    // The width is 0 until the stream's size is known, and there would be nothing to draw.
    if (!v || v.videoWidth === 0) return;
    // The preview of the front camera is mirrored by CSS alone. Drawing reads the video's own
    // frames, so the photo comes out unmirrored, at the stream's full size.
    const canvas = drawTo(v, { x: 0, y: 0, width: v.videoWidth, height: v.videoHeight }, v.videoWidth, v.videoHeight);
    // If encoding fails, `close` receives undefined, the same as a cancel.
    void canvasToBlob(canvas, 'image/jpeg', 0.95).then((b) => close(b));
  };

  return (
    <div style={{ position: 'absolute', inset: 0, background: '#000', display: 'flex', flexDirection: 'column' }}>
      {failed && (
        <div
          role="alert"
          style={{
            position: 'absolute',
            top: '40%',
            left: u(20),
            right: u(20),
            textAlign: 'center',
            fontSize: tu(16),
            color: '#FFFFFF',
          }}
        >
          {failedLabel}
        </div>
      )}
      <video
        ref={video}
        autoPlay
        playsInline
        muted
        onLoadedData={() => setReady(true)}
        style={{ flex: 1, minHeight: 0, objectFit: 'cover', transform: front ? 'scaleX(-1)' : undefined }}
      />
      <div style={{ display: 'flex', justifyContent: 'space-around', padding: u(20) }}>
        <button type="button" style={button} onClick={() => close(undefined)}>
          {cancelLabel}
        </button>
        <button type="button" style={button} disabled={!ready} onClick={shoot}>
          {shutterLabel}
        </button>
      </div>
    </div>
  );
}
