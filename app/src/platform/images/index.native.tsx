// Images on iOS and Android; siblings: index.web.tsx (browser), fake_images.tsx (tests).
import { Image } from 'expo-image';

import { ExpoNetworkImage, prefetchWith } from './expo_image';
import type { NetworkImageProps, NetworkImages } from './types';

// expo-image decodes at the size of the view it draws into, which is the nearest it comes to a fixed decode width.
function NativeNetworkImage(props: NetworkImageProps) {
  return <ExpoNetworkImage {...props} extra={{ cachePolicy: 'memory-disk', allowDownscaling: true }} />;
}

export const images: NetworkImages = {
  NetworkImage: NativeNetworkImage,
  prefetch: (uri) => prefetchWith(uri, (u) => Image.prefetch(u, 'memory-disk')),
};
