import type { ComponentType } from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

export type ImageFit = 'contain' | 'cover';

export type NetworkImageProps = {
  uri: string;
  /** What a screen reader says of the picture; empty for one that only decorates the text beside it. */
  alt: string;
  fit: ImageFit;
  /** Width in pixels the picture should be decoded at, whatever its own size. */
  decodeWidth: number;
  fadeInMs: number;
  /** Replaces every colour of the picture, keeping its shape (source-in). */
  tintColor?: string;
  style?: StyleProp<ImageStyle>;
  onLoad?: () => void;
  onError?: () => void;
};

/** Network pictures through an on-device cache. */
export type NetworkImages = {
  NetworkImage: ComponentType<NetworkImageProps>;
  /** Fetches and decodes a picture into the cache; fails when it cannot be loaded. */
  prefetch(uri: string): Promise<void>;
};
