// In-memory images for tests; siblings: index.native.tsx, index.web.tsx.
import { useEffect } from 'react';
import { View } from 'react-native';

import type { NetworkImageProps, NetworkImages } from './types';

/** Addresses that fail whatever they contain; tests add to it and clear it. */
export const failingPictures = new Set<string>();

/** How a picture answers, by its address: "broken" fails, "slow" never finishes, anything else loads. */
export function fakeOutcome(uri: string): 'load' | 'error' | 'pending' {
  if (uri.includes('broken') || failingPictures.has(uri)) return 'error';
  if (uri.includes('slow')) return 'pending';
  return 'load';
}

export function FakeNetworkImage({ uri, style, onLoad, onError }: NetworkImageProps) {
  const outcome = fakeOutcome(uri);
  useEffect(() => {
    if (outcome === 'load') onLoad?.();
    if (outcome === 'error') onError?.();
  }, [outcome, onLoad, onError]);
  return <View testID="network-image" accessibilityLabel={uri} style={style} />;
}

/** Prefetches answer by `fakeOutcome` too; every address asked for is kept in `prefetched`. */
export class FakeImages implements NetworkImages {
  readonly prefetched: string[] = [];
  readonly NetworkImage = FakeNetworkImage;

  prefetch = (uri: string): Promise<void> => {
    this.prefetched.push(uri);
    const outcome = fakeOutcome(uri);
    if (outcome === 'pending') return new Promise(() => {});
    return outcome === 'load' ? Promise.resolve() : Promise.reject(new Error('picture failed'));
  };
}

export const images = new FakeImages();
