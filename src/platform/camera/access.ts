import type { CameraAccess } from './index';

/** The part of expo-camera's permission answer that decides what the app may do next. */
export interface PermissionAnswer {
  granted: boolean;
  /** Android's "should show rationale": true only after one refusal that was not for good. */
  canAskAgain: boolean;
  /** 'undetermined' until the app has asked once. */
  status?: string;
}

export interface PermissionQuestions {
  current(): Promise<PermissionAnswer>;
  /** Asks, and tells whether the system's dialog came up (the app left the front while it asked). */
  ask(): Promise<PermissionAnswer & { dialogShown: boolean }>;
}

/**
 * Android will not say outright that a permission is refused for good: after
 * a denial, `canAskAgain` (its "rationale") is false both when the agent
 * refused for good and when the agent closed the dialog with a tap outside,
 * which Android does not count as a refusal at all. So the app always asks
 * (once refused for good, Android answers at once, without a dialog), and
 * takes the camera for blocked only when no dialog came up, or when the agent
 * had refused once before and refused again.
 */
export async function askNativeCamera(questions: PermissionQuestions): Promise<CameraAccess> {
  try {
    const before = await questions.current();
    if (before.granted) return 'granted';
    const answer = await questions.ask();
    if (answer.granted) return 'granted';
    if (answer.canAskAgain) return 'denied';
    if (!answer.dialogShown) return 'blocked';
    const refusedOnceBefore = before.status === 'denied' && before.canAskAgain;
    return refusedOnceBefore ? 'blocked' : 'denied';
  } catch (error) {
    console.debug('camera permission:', error);
    return 'unavailable';
  }
}

/** What the browser offers: `getUserMedia` exists only on a secure page with media devices. */
export interface BrowserMedia {
  getUserMedia?: (constraints: { video: boolean }) => Promise<{ getTracks(): Array<{ stop(): void }> }>;
  /** The camera permission's state, or undefined where the browser cannot tell. */
  cameraPermission(): Promise<'granted' | 'denied' | 'prompt' | undefined>;
}

/**
 * A browser asks by opening the camera. A permission the page's settings
 * deny is refused for good: the browser will not ask again until the user
 * changes it next to the address.
 */
export async function askBrowserCamera(media: BrowserMedia): Promise<CameraAccess> {
  if (!media.getUserMedia) return 'unavailable';
  if ((await media.cameraPermission()) === 'denied') return 'blocked';
  try {
    const stream = await media.getUserMedia({ video: true });
    // The scanner opens its own stream; this one only asked.
    for (const track of stream.getTracks()) track.stop();
    return 'granted';
  } catch (error) {
    if (errorName(error) === 'NotAllowedError') {
      return (await media.cameraPermission()) === 'denied' ? 'blocked' : 'denied';
    }
    console.debug('camera:', error);
    return 'unavailable';
  }
}

// A DOMException, whose name says what went wrong.
function errorName(error: unknown): unknown {
  return typeof error === 'object' && error !== null && 'name' in error ? error.name : undefined;
}
