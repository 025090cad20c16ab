import React, { useCallback, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import type { WebPageProps } from './index';

/** The part of a frame's window the link watch touches. */
interface FrameWindow {
  document: Document;
  open: (url?: string | URL, target?: string, features?: string) => unknown;
}

/**
 * The browser shows the page in a frame. Where the frame's page is of the
 * app's own origin (the house served beside the app), clicks on links and
 * window.open are shown to `shouldLoad` before they happen; a cross-origin
 * page cannot be watched, and its links simply load in the frame.
 */
export function WebPage({ url, shouldLoad, style, testID }: WebPageProps) {
  const ask = useRef(shouldLoad);
  ask.current = shouldLoad;
  const [shownUrl, setShownUrl] = useState<string | null>(null);

  // Asked once per address, not at every draw: the answer may show a message.
  useEffect(() => {
    setShownUrl(!ask.current || ask.current(url) ? url : null);
  }, [url]);

  const frame = useRef<HTMLIFrameElement | null>(null);

  // A frame with the focus matches no :focus in the page around it, and the house's page draws no
  // ring of its own: the page knows only that its window lost the focus to the frame, and rings it.
  const [focused, setFocused] = useState(false);
  useEffect(() => {
    const left = () => setTimeout(() => setFocused(document.activeElement !== null && document.activeElement === frame.current), 0);
    const back = () => setFocused(false);
    window.addEventListener('blur', left);
    window.addEventListener('focus', back);
    document.addEventListener('focusin', back);
    return () => {
      window.removeEventListener('blur', left);
      window.removeEventListener('focus', back);
      document.removeEventListener('focusin', back);
    };
  }, []);

  const watch = useCallback(() => {
    let win: FrameWindow | null = null;
    try {
      win = frame.current?.contentWindow as unknown as FrameWindow | null;
      if (!win || !win.document) return;
    } catch {
      return; // another origin
    }
    const allowed = (address: string) => !ask.current || ask.current(address);
    win.document.addEventListener(
      'click',
      (event) => {
        const target = event.target as Element | null;
        const anchor = target && typeof target.closest === 'function' ? target.closest('a[href]') : null;
        if (!anchor) return;
        const address = (anchor as HTMLAnchorElement).href || anchor.getAttribute('href') || '';
        if (!allowed(address)) event.preventDefault();
      },
      true,
    );
    const open = win.open.bind(win);
    win.open = (address?: string | URL, target?: string, features?: string) =>
      allowed(address === undefined ? '' : String(address)) ? open(address, target, features) : null;
  }, []);

  return (
    <View style={style} testID={testID}>
      {shownUrl !== null
        ? React.createElement('iframe', {
            ref: frame,
            src: shownUrl,
            title: 'Bilhete',
            onLoad: watch,
            // Just inside its edge, where the boxes around it do not cut it; dark blue over the page's white (5.7:1).
            style: { border: 0, width: '100%', height: '100%', background: '#fff', ...(focused ? FOCUS_RING : null) },
            'data-testid': testID ? `${testID}-frame` : undefined,
          })
        : null}
    </View>
  );
}

const FOCUS_RING = { outline: '3px solid #1565c0', outlineOffset: -3 } as const;
