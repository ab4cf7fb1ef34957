import { Suspense, useSyncExternalStore, type ReactNode } from 'react';
import { onFirstUse } from './on_first_use.ts';
import { holderWanted, subscribeHolderWanted } from './tell.ts';

// The notices' holder (and its library) is fetched with the first thing to say, not with the board.
const ConfirmationHolder = onFirstUse(() =>
  import('./ConfirmationHolder.tsx').then((m) => m.ConfirmationHolder),
);

/** Where `tell`'s notices show: inside the theme, over the given page. */
export function Confirmations({ children }: { children: ReactNode }) {
  const wanted = useSyncExternalStore(subscribeHolderWanted, holderWanted);
  return (
    <>
      {children}
      {wanted && (
        <Suspense>
          <ConfirmationHolder />
        </Suspense>
      )}
    </>
  );
}
