// Images in the browser; siblings: index.native.tsx (iOS and Android), fake_images.tsx (tests).
import { Image } from 'expo-image';

import { ExpoNetworkImage, prefetchWith } from './expo_image';
import type { NetworkImageProps, NetworkImages } from './types';

// The browser's own HTTP cache keeps the pictures; it decodes at the picture's size.
function WebNetworkImage(props: NetworkImageProps) {
  return <ExpoNetworkImage {...props} />;
}

export const images: NetworkImages = {
  NetworkImage: WebNetworkImage,
  prefetch: (uri) => prefetchWith(uri, (u) => Image.prefetch(u)),
};
