// The long-press label of an icon button on iOS and Android; sibling: tooltip.web.tsx.
import type { ReactElement } from 'react';
import { Tooltip as PaperTooltip } from 'react-native-paper';

/** The toolkit's tooltip, or the button alone when `title` is empty: a button that has no tooltip. */
export function Tooltip({ title, children }: { title: string; children: ReactElement }) {
  return title ? <PaperTooltip title={title}>{children}</PaperTooltip> : children;
}
