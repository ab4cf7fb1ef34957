import { countText, nouns } from '@qorvel/contract/counts';
import { clockTime } from '../restaurant_time.ts';
import { Chip } from './Chip.tsx';

const MINUTE_MS = 60_000;

/** The time the order was promised ready, and the minutes left before it or past it. */
export function promiseText(promisedAt: number, now: number): { text: string; late: boolean } {
  const left = Math.ceil((promisedAt - now) / MINUTE_MS);
  const at = clockTime(promisedAt);
  if (left > 0) return { text: `الموعد ${at} · باقي ${countText(left, nouns.minute)}`, late: false };
  const late = left === 0 ? 'الآن' : `متأخر ${countText(-left, nouns.minute, 'oblique')}`;
  return { text: `الموعد ${at} · ${late}`, late: true };
}

// Counts down on the card, against the time the customer was promised.
export function PromiseTag({ promisedAt, now }: { promisedAt: number | null; now: number }) {
  if (promisedAt === null) return null;
  const { text, late } = promiseText(promisedAt, now);
  return (
    <Chip tone={late ? 'red' : 'default'} data-testid="promise">
      {text}
    </Chip>
  );
}
