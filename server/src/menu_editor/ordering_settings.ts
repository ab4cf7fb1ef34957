import type { OrderingControl } from '@qorvel/contract/ordering';
import { loadRestaurant } from '../catalogue/restaurant.ts';
import type { Store } from '../store/types.ts';

// The pause and the hours are kept beside the restaurant's settings, written with a new catalogue
// version so that every instance's menu says so from its next request. The version's row is held
// first, so that edits of the settings at once take turns and none is lost.
export async function editOrdering(
  tx: Store,
  edit: (control: OrderingControl) => OrderingControl,
): Promise<void> {
  await tx.restaurant.bumpCatalogueVersion();
  const stored = await tx.restaurant.read();
  const { ordering } = await loadRestaurant(tx);
  await tx.restaurant.save({ ...stored, settings: { ...stored.settings, ordering: edit(ordering) } });
}
