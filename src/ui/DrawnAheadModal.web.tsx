import { useFocusEffect } from '@react-navigation/native';
import { type CSSProperties, useCallback, useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';

import { afterPaint } from './afterPaint';
import type { DrawnAheadModalProps } from './DrawnAheadModal';

export type { DrawnAheadModalProps } from './DrawnAheadModal';

const FADE_MS = 300;

const LAYER: CSSProperties = {
  position: 'fixed',
  inset: 0,
  zIndex: 9999,
  display: 'flex',
  flexDirection: 'column',
  outline: 'none',
  // Its own compositor layer: the fade does not paint the content again in every frame.
  willChange: 'opacity',
};
const SHOWN: CSSProperties = { ...LAYER, opacity: 1, transition: `opacity ${FADE_MS}ms ease-out` };
// Closed, the layer is only transparent (and inert: no focus, no taps, nothing for assistive tools): its content
// stays laid out and painted on its layer, so showing it is the compositor's fade alone.
const HIDDEN: CSSProperties = {
  ...LAYER,
  opacity: 0,
  pointerEvents: 'none',
  transition: `opacity ${FADE_MS}ms ease-in`,
};

/**
 * The web's modal keeps its content drawn while closed (the toolkit's modal mounts it on every open): a dialog
 * over the page in its own layer, fading in and out, closed by Escape, holding the focus while shown and giving
 * it back when closed.
 */
export function DrawnAheadModal({ visible, onRequestClose, children }: DrawnAheadModalProps) {
  const [host] = useState(() => {
    const made = document.createElement('div');
    made.style.display = 'none';
    return made;
  });
  useEffect(() => {
    document.body.appendChild(host);
    return () => host.remove();
  }, [host]);
  // Kept drawn only while its screen shows: a layer of painted content over the page, even transparent and
  // inert, weighs on every frame of the other screens. Back on screen it returns after the screen's own frame.
  useFocusEffect(
    useCallback(() => {
      const callOff = afterPaint(() => {
        host.style.display = '';
      });
      return () => {
        callOff();
        host.style.display = 'none';
      };
    }, [host]),
  );

  const layer = useRef<HTMLDivElement>(null);
  const close = useRef(onRequestClose);
  useEffect(() => {
    close.current = onRequestClose;
  }, [onRequestClose]);

  useEffect(() => {
    if (!visible) return;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    // Focusing lays the page out at once: it waits for the frame that shows the dialog.
    afterPaint(() => layer.current?.focus());
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') close.current();
    };
    const onFocus = (event: FocusEvent) => {
      if (layer.current && !layer.current.contains(event.target as Node)) layer.current.focus();
    };
    document.addEventListener('keydown', onKey);
    document.addEventListener('focusin', onFocus);
    return () => {
      document.removeEventListener('keydown', onKey);
      document.removeEventListener('focusin', onFocus);
      before?.focus();
    };
  }, [visible]);

  return createPortal(
    <div
      ref={layer}
      role="dialog"
      aria-modal={visible || undefined}
      inert={!visible}
      tabIndex={-1}
      style={visible ? SHOWN : HIDDEN}
    >
      {children}
    </div>,
    host,
  );
}
