import type { HTMLAttributes } from 'react';

export type ChipTone = 'default' | 'blue' | 'purple' | 'orange' | 'green' | 'red';

/**
 * A short label on a card, drawn in the theme's colours by class names: a hundred cards carry several
 * each, and a tag component's styling hooks per label would hold up the board's first frame.
 */
export function Chip({
  tone = 'default',
  className,
  ...rest
}: { tone?: ChipTone } & HTMLAttributes<HTMLSpanElement>) {
  return <span className={`chip chip-${tone}${className ? ` ${className}` : ''}`} {...rest} />;
}
