export interface ImageSize {
  width: number;
  height: number;
}

/** Pixel size of a picture at an address; rejects when it can't be read. */
export interface ImageProbe {
  getSize(url: string): Promise<ImageSize>;
}
