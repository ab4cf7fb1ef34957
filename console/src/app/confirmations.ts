import type { AppProps } from 'antd';

// A rush of taps must not stack confirmations over the columns and their buttons: one at a time,
// gone in two seconds, over the header bar rather than the cards.
export const confirmations: NonNullable<AppProps['message']> = { maxCount: 1, duration: 2, top: 8 };
