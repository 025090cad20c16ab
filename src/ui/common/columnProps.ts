import type React from 'react';

/** The widest the app is drawn: a large phone's width. */
export const PHONE_COLUMN_WIDTH = 560;

export interface PhoneColumnProps {
  children: React.ReactNode;
  /** A dialog's window: what lies beside the column stays visible under it. */
  transparent?: boolean;
}
