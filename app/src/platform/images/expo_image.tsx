import { Image, type ImageProps } from 'expo-image';

import type { NetworkImageProps } from './types';

/** The expo-image view both adapters draw with; `extra` carries what differs per platform. */
export function ExpoNetworkImage({
  uri,
  alt,
  fit,
  decodeWidth,
  fadeInMs,
  tintColor,
  style,
  onLoad,
  onError,
  extra,
}: NetworkImageProps & { extra?: Partial<ImageProps> }) {
  return (
    <Image
      source={{ uri, width: decodeWidth }}
      // The browser build puts the label on the picture as its alt text, the empty one included.
      accessibilityLabel={alt}
      accessible={alt !== ''}
      contentFit={fit}
      transition={fadeInMs}
      tintColor={tintColor}
      style={style}
      onLoad={onLoad}
      onError={onError}
      {...extra}
    />
  );
}

/**
 * `load` may report failure by resolving to false, which becomes an error here; its own rejections
 * pass through.
 */
export async function prefetchWith(uri: string, load: (uri: string) => Promise<boolean>): Promise<void> {
  if (!(await load(uri))) throw new Error(`Picture could not be loaded: ${uri}`);
}
