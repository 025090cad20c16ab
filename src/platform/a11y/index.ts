export { a11y } from './a11y';
export type { A11y, CurrentProps, EnterProps, FocusTarget, HeadingProps, HiddenProps, PlaceProps, PressedProps, RadioGroupProps } from './types';
