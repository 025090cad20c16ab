import { AccessibilityInfo } from 'react-native';

/**
 * The system's "less motion" wish: React Native reads Android's animation
 * setting, react-native-web the browser's `prefers-reduced-motion`.
 */
export function watchReducedMotion(onChange: (reduced: boolean) => void): () => void {
  let alive = true;
  AccessibilityInfo.isReduceMotionEnabled().then(
    (reduced) => alive && onChange(reduced),
    () => undefined,
  );
  const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', (reduced) => alive && onChange(reduced));
  return () => {
    alive = false;
    subscription?.remove();
  };
}
