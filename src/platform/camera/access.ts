import type { CameraAccess } from './index';

/** The part of expo-camera's permission answer that decides what the app may do next. */
export interface PermissionAnswer {
  granted: boolean;
  canAskAgain: boolean;
}

export interface PermissionQuestions {
  current(): Promise<PermissionAnswer>;
  ask(): Promise<PermissionAnswer>;
}

/**
 * Asks only while the system would still show its question: once the user
 * has refused for good, asking again would return at once without a word,
 * and the agent must be sent to the settings instead.
 */
export async function askNativeCamera(questions: PermissionQuestions): Promise<CameraAccess> {
  try {
    const now = await questions.current();
    if (now.granted) return 'granted';
    if (!now.canAskAgain) return 'blocked';
    const answer = await questions.ask();
    if (answer.granted) return 'granted';
    return answer.canAskAgain ? 'denied' : 'blocked';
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
