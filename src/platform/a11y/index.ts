export { a11y } from './a11y';
export type { A11y, CurrentProps, FocusTarget, HeadingProps, HiddenProps, PressedProps } from './types';
