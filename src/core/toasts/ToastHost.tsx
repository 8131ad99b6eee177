import type { ReactNode, RefObject } from 'react';
import { useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';

import type { ToastPlacement } from './placement';
import { placeToasts } from './placement';
import { shownToasts, subscribeToasts } from './toastStore';

import './toasts.css';

/**
 * The text toast's entrance: at curved progress c (decelerate) the content sits 40 units low,
 * scaled from 0.7 and with opacity c; the exit plays the same backwards.
 */
function CustomAnimationWidget({ leaving, children }: { leaving: boolean; children: ReactNode }) {
  return <div className={leaving ? 'custom-animation is-leaving' : 'custom-animation'}>{children}</div>;
}

/** Where the showing page's bottom bar (its footer) begins, or null when it has none. */
function footerTop(): number | null {
  const pages = document.querySelectorAll('.ion-page:not(.ion-page-hidden)');
  const footer = pages[pages.length - 1]?.querySelector('ion-footer');
  const box = footer?.getBoundingClientRect();
  return box && box.height > 0 ? box.top : null;
}

const heightOf = (ref: RefObject<HTMLElement | null>) => ref.current?.offsetHeight ?? 0;

/** How often the places are measured again while a toast shows: the page below may change. */
const REMEASURE_MS = 200;

/**
 * Keeps the toasts clear of the page's bottom bar and of each other, measuring again while one
 * shows, since the page beneath can change (a sign-in's welcome stays while the tabs open).
 */
function useToastPlacement(
  showing: boolean,
  bottom: RefObject<HTMLElement | null>,
  text: RefObject<HTMLElement | null>,
): ToastPlacement {
  const [placement, setPlacement] = useState<ToastPlacement>({ bottomToast: null, textToast: null });
  useLayoutEffect(() => {
    if (!showing) return;
    const measure = () => {
      const next = placeToasts({
        viewportHeight: window.innerHeight,
        footerTop: footerTop(),
        bottomToastHeight: heightOf(bottom),
        textToastHeight: heightOf(text),
      });
      setPlacement((last) =>
        last.bottomToast === next.bottomToast && last.textToast === next.textToast ? last : next,
      );
    };
    measure();
    const timer = setInterval(measure, REMEASURE_MS);
    return () => clearInterval(timer);
  });
  return placement;
}

const fromBottom = (px: number | null) =>
  px === null ? undefined : { bottom: px, top: 'auto', transform: 'none' };

/** Draws the toasts of the toast store above every page and dialog; taps pass through. */
export function ToastHost() {
  const { bottom, text } = useSyncExternalStore(subscribeToasts, shownToasts, shownToasts);
  const bottomBox = useRef<HTMLDivElement>(null);
  const textBox = useRef<HTMLDivElement>(null);
  const placement = useToastPlacement(Boolean(bottom || text), bottomBox, textBox);
  return (
    <div className="toast-layer" aria-live="polite">
      {bottom && (
        <div
          key={bottom.id}
          className={bottom.leaving ? 'bottom-toast is-leaving' : 'bottom-toast'}
          role="status"
          style={placement.bottomToast === null ? undefined : { bottom: placement.bottomToast }}
        >
          <div ref={bottomBox} className="bottom-toast-box">
            {bottom.text}
          </div>
        </div>
      )}
      {text && (
        <div key={text.id} className="text-toast" role="status" style={fromBottom(placement.textToast)}>
          <CustomAnimationWidget leaving={text.leaving}>
            <div ref={textBox} className="text-toast-box">
              {text.text}
            </div>
          </CustomAnimationWidget>
        </div>
      )}
    </div>
  );
}
