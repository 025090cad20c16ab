import React from 'react';
import type { PhoneColumnProps } from './columnProps';

/** The page's own style holds the app and its dialogs to the phone's column (public/index.html). */
export function PhoneColumn({ children }: PhoneColumnProps) {
  return <>{children}</>;
}
