import React, { useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { openLayer } from '../a11y/focusKeeper.web';
import type { ModalLayerProps } from './types';

const ENTRANCES: Record<'slide' | 'fade', Keyframe[]> = {
  slide: [{ transform: 'translateY(100%)' }, { transform: 'none' }],
  fade: [{ opacity: 0 }, { opacity: 1 }],
};

/**
 * The browser: a box of its own under the page's body, over everything
 * before it. React Native for Web's modal wraps each one in a nameless dialog
 * between two empty boxes that take the focus, and leaves the screen beneath
 * in reach of screen readers; this one is a region named for what it holds,
 * the dialog inside names itself, and everything else is inert while it is
 * the top layer (platform/a11y/focusKeeper.web.ts).
 */
export function ModalLayer({ visible, label, transparent = false, animationType = 'none', onRequestClose, children }: ModalLayerProps) {
  const [host, setHost] = useState<HTMLElement | null>(null);
  const close = useRef(onRequestClose);
  close.current = onRequestClose;

  useLayoutEffect(() => {
    if (!visible) return;
    const box = document.createElement('div');
    box.setAttribute('role', 'region');
    box.style.outline = 'none';
    document.body.appendChild(box);
    const leave = openLayer(box, () => close.current());
    setHost(box);
    return () => {
      leave();
      box.remove();
      setHost(null);
    };
  }, [visible]);

  useLayoutEffect(() => {
    host?.setAttribute('aria-label', label);
  }, [host, label]);

  // The entrance, once the layer's box is drawn and before it is painted. Asked at the opening
  // itself: with less motion wished for, the layer is simply there.
  useLayoutEffect(() => {
    const layer = host?.firstElementChild;
    if (!(layer instanceof HTMLElement) || animationType === 'none' || typeof layer.animate !== 'function') return;
    if (window.matchMedia?.('(prefers-reduced-motion: reduce)').matches) return;
    // The layer's own box moves; the page's style holds it to the phone's column (public/index.html).
    layer.animate(ENTRANCES[animationType], { duration: animationType === 'slide' ? 300 : 200, easing: 'ease-out' });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [host]);

  if (!visible || !host) return null;
  return createPortal(<View style={[styles.layer, !transparent && styles.opaque]}>{children}</View>, host);
}

const styles = StyleSheet.create({
  // Fixed to the window, as the page's style then holds it to the phone's column (public/index.html).
  layer: { position: 'fixed' as ViewStyle['position'], top: 0, right: 0, bottom: 0, left: 0 },
  opaque: { backgroundColor: '#ffffff' },
});
