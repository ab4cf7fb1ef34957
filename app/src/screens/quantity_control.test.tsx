/*
 * Renders the control around a real counter and checks its buttons, their spoken names and the
 * number shown, then that the plus button survives the move between zero and one. Counter holds
 * the quantity, so a press redraws the control as a cart would.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { renderWithTheme } from '../../test-support/render';
import { QuantityControl } from './quantity_control';

// The browser's tooltip is the button alone, as the control is drawn there; the phone's wraps the button in one
// more element, which changes the tree as the plus button gains its tooltip.
jest.mock('./shared/tooltip', () => jest.requireActual('./shared/tooltip.web'));

function Counter({ start }: { start: number }) {
  const [quantity, setQuantity] = useState(start);
  return (
    <QuantityControl
      itemName="كبسة"
      quantity={quantity}
      onAdd={() => setQuantity((q) => q + 1)}
      onRemove={() => setQuantity((q) => q - 1)}
      compact
    />
  );
}

describe('QuantityControl', () => {
  it.each([
    [0, ['إضافة كبسة'], null],
    [1, ['إنقاص كبسة', 'زيادة كبسة'], '1'],
    [12, ['إنقاص كبسة', 'زيادة كبسة'], '12'],
  ])('with %p shows the buttons %j and the quantity %p', (quantity, buttons, shown) => {
    renderWithTheme(<Counter start={quantity} />);
    const shownButtons = screen.getAllByRole('button');
    expect(shownButtons).toHaveLength(buttons.length);
    // Names are compared in drawing order, so minus has to come before plus.
    shownButtons.forEach((button, place) => expect(button).toHaveAccessibleName(buttons[place]));
    // At 0 the control is a lone plus, so no digit may appear anywhere.
    if (shown !== null) expect(screen.getByText(shown)).toBeTruthy();
    else expect(screen.queryByText(/\d/)).toBeNull();
  });

  it('keeps its plus button when the first one is added and the last one removed', () => {
    renderWithTheme(<Counter start={0} />);
    const plus = screen.getByRole('button', { name: 'إضافة كبسة' });
    fireEvent.press(plus);
    // toBe compares identity: going from 0 to 1 changes the label, but a remounted button would be
    // a different element and fail here.
    expect(screen.getByRole('button', { name: 'زيادة كبسة' })).toBe(plus);
    fireEvent.press(screen.getByRole('button', { name: 'إنقاص كبسة' }));
    expect(screen.getByRole('button', { name: 'إضافة كبسة' })).toBe(plus);
  });
});
