/**
 * On the phone the navigator is drawn when the agent comes in: drawing it
 * hidden ahead is tried only where it can be watched (the browser build).
 */
export const DRAWN_AHEAD_OF_LOGIN = false;
