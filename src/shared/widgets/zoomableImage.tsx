import type { CSSProperties, PointerEvent as ReactPointerEvent } from 'react';
import { useRef, useState } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';

import './zoomableImage.css';

/** A finger that moves less than this between down and up has tapped, not panned. */
const TAP_SLOP_PX = 10;

/** Tells a tap from a pan, a pinch or a drag, from the pointers' own events. */
function useTap(onTap: (() => void) | undefined) {
  const gesture = useRef<{ x: number; y: number; pointers: Set<number>; tap: boolean } | null>(null);
  return {
    onPointerDown: (event: ReactPointerEvent) => {
      const now = gesture.current;
      if (now && now.pointers.size > 0) {
        // A second finger: a pinch, never a tap.
        now.pointers.add(event.pointerId);
        now.tap = false;
        return;
      }
      gesture.current = {
        x: event.clientX,
        y: event.clientY,
        pointers: new Set([event.pointerId]),
        tap: true,
      };
    },
    onPointerMove: (event: ReactPointerEvent) => {
      const now = gesture.current;
      if (!now?.pointers.has(event.pointerId)) return;
      if (Math.hypot(event.clientX - now.x, event.clientY - now.y) > TAP_SLOP_PX) now.tap = false;
    },
    onPointerUp: (event: ReactPointerEvent) => {
      const now = gesture.current;
      if (!now?.pointers.delete(event.pointerId)) return;
      if (now.pointers.size === 0 && now.tap) {
        gesture.current = null;
        onTap?.();
      }
    },
    onPointerCancel: () => (gesture.current = null),
  };
}

/**
 * A picture that pinches, pans and wheels to zoom, fitted to the screen at the start however
 * small it is, for the attachment viewers (a form response's image, the lead's name card). A tap
 * on the picture or on the white around it runs `onTap`; a pan or a pinch does not. A picture
 * that cannot be loaded says so instead of leaving an empty screen.
 */
export function ZoomableImage({
  src,
  alt,
  onTap,
  failedText = 'The image could not be loaded.',
  minScale,
  maxScale,
  imageStyle,
}: {
  src: string | null | undefined;
  alt: string;
  onTap?: () => void;
  failedText?: string;
  minScale?: number;
  maxScale?: number;
  imageStyle?: CSSProperties;
}) {
  const [failed, setFailed] = useState<string | null>(null);
  const tap = useTap(onTap);
  const broken = !src || failed === src;
  return (
    <div className="zoomable-area" data-testid="zoomable-area" {...tap}>
      {broken ? (
        <p className="zoomable-failed">{failedText}</p>
      ) : (
        <TransformWrapper
          doubleClick={{ disabled: true }}
          centerOnInit
          {...(minScale === undefined ? {} : { minScale })}
          {...(maxScale === undefined ? {} : { maxScale })}
        >
          <TransformComponent wrapperClass="zoomable-wrapper" contentClass="zoomable-content">
            <img
              src={src}
              alt={alt}
              className="zoomable-image"
              style={imageStyle}
              draggable={false}
              // The address came from outside: it learns nothing of where the app was opened from.
              referrerPolicy="no-referrer"
              onError={() => setFailed(src)}
            />
          </TransformComponent>
        </TransformWrapper>
      )}
    </div>
  );
}
