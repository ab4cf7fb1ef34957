import type { AppState } from '../core/app_state';
import { EmptyCard } from './shared';

/** Stands in for a tab whose page is not part of this build yet. */
export function PendingPage(_: { state: AppState }) {
  return <EmptyCard message="هذه الصفحة غير متاحة في هذا الإصدار." />;
}
