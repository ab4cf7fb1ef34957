import { message } from 'antd';
import { useEffect } from 'react';
import { holderReady } from './tell.ts';

export function ConfirmationHolder() {
  // A rush of taps must not stack confirmations over the columns and their buttons: one at a time,
  // gone in two seconds, over the header bar rather than the cards.
  const [api, holder] = message.useMessage({ maxCount: 1, duration: 2, top: 8 });
  useEffect(() => holderReady(api), [api]);
  return holder;
}
