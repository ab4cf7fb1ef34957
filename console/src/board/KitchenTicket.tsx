import type { BoardOrder } from '@qorvel/contract/console_api';
import { createPortal } from 'react-dom';
import { paymentLabel, riyals } from '../labels.ts';
import { clockTime } from '../restaurant_time.ts';

// The ticket the kitchen printer gets: only this is printed (see the print rules in board.css).
export function KitchenTicket({ order }: { order: BoardOrder }) {
  const placed = clockTime(order.createdAt);
  return createPortal(
    <div className="kitchen-ticket" data-testid="kitchen-ticket">
      <h1>#{order.orderNumber}</h1>
      <p>
        {order.fulfillment === 'delivery' ? 'توصيل' : `استلام - ${order.branchName}`} · {placed}
      </p>
      {order.promisedAt !== null && <p>الموعد: {clockTime(order.promisedAt)}</p>}
      <table>
        <tbody>
          {order.lines.map((line, i) => (
            <tr key={i}>
              <td className="qty">{line.quantity}×</td>
              <td>
                {line.itemName}
                {line.isReward ? ' (مكافأة)' : ''}
              </td>
            </tr>
          ))}
        </tbody>
      </table>
      <p>
        {order.customerName} · <span dir="ltr">{order.customerPhone}</span>
      </p>
      {order.fulfillment === 'delivery' && <p>{order.deliveryAddress}</p>}
      <p>
        <strong>{riyals(order.total)}</strong> · {paymentLabel(order.paymentMethod)}
      </p>
    </div>,
    document.body,
  );
}
