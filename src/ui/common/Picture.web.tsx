import React, { type CSSProperties } from 'react';
import { StyleSheet } from 'react-native';
import type { PictureProps } from './pictureProps';

/**
 * In the browser a plain image element. react-native-web's Image watches its
 * own size and measures itself whenever it changes, a forced layout for each
 * flag and badge as lists draw, hide and show them; these boxes are fixed.
 */
export function Picture({ uri, style }: PictureProps) {
  return <img src={uri} alt="" draggable={false} style={{ ...BOX, ...(StyleSheet.flatten(style) as CSSProperties) }} />;
}

const BOX: CSSProperties = { display: 'block', flexShrink: 0, objectFit: 'cover' };
