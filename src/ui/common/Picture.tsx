import React from 'react';
import { Image } from 'react-native';
import type { PictureProps } from './pictureProps';

/** A small picture from an address, covering its box: a flag or a team badge in a list. */
export function Picture({ uri, style }: PictureProps) {
  return <Image source={{ uri }} style={style} />;
}
