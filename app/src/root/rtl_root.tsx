// Layout direction root on iOS and Android; sibling: rtl_root.web.tsx.
import type { ReactNode } from 'react';

/** The native configuration forces right to left from the first launch; nothing to add here. */
export function RtlRoot({ children }: { children: ReactNode }) {
  return children;
}
