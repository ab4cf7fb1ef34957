import { memo } from 'react';

import type { AppStateView } from '../core/app_state';
import type { MenuItem } from '../models';
import { addWithMessage, showItem } from './item_sheet';
import { MenuCard } from './menu_card';
import { useAppSelector } from './shared';

/** A menu item's card wherever the menu is listed: redrawn only when its own quantity in the cart changes. */
export const MenuGridCard = memo(function MenuGridCard({
  state,
  item,
}: {
  state: AppStateView;
  item: MenuItem;
}) {
  const quantity = useAppSelector(state, (s) => s.quantityFor(item.id));
  return (
    <MenuCard
      item={item}
      quantity={quantity}
      onOpen={() => showItem(state, item)}
      onAdd={() => addWithMessage(state, item)}
      onRemove={() => state.removeFromCart(item.id)}
    />
  );
});
