/*
 * Lays out one order as a paper ticket: number, kind, promised time, lines, customer, amounts and
 * payment. Everything is read from the order passed in, and the grand total is printed as the
 * order carries it, not added up here.
 */
import { riyalsText } from '@qorvel/contract/wording';
import type { BoardOrder } from '@qorvel/contract/console_api';
import { createPortal } from 'react-dom';
import { paymentLabel } from '../labels.ts';
import { clockTime, dateTime } from '../restaurant_time.ts';

// The ticket the kitchen printer gets: only this is printed (see the print rules in board.css).
export function KitchenTicket({ order }: { order: BoardOrder }) {
  const placed = dateTime(order.createdAt);
  // The discount is negated so that it prints as a deduction, and rows of zero are filtered out
  // below. With subtotal 80, delivery 10, discount 5 and tax 0, the ticket shows 80, 10 and -5,
  // then the total.
  const amounts: [string, number][] = [
    ['المجموع', order.subtotal],
    ['التوصيل', order.deliveryFee],
    ['الخصم', -order.discount],
    ['الضريبة', order.tax],
  ];
  // The portal puts the ticket directly under body, outside the board's own elements, while React
  // still mounts and removes it along with this component.
  return createPortal(
    <div className="kitchen-ticket" data-testid="kitchen-ticket">
      <h1>#{order.orderNumber}</h1>
      <p>
        {order.fulfillmentMethod === 'delivery' ? 'توصيل' : `استلام - ${order.branchName}`} · {placed}
      </p>
      {order.promisedAt !== null && <p>الموعد: {clockTime(order.promisedAt)}</p>}
      <table>
        <tbody>
          {order.lines.map((line, i) => (
            <tr key={i}>
              <td className="qty">{line.quantity}×</td>
              <td>{line.itemName}</td>
            </tr>
          ))}
        </tbody>
      </table>
      <p>
        {order.customerName} · <span dir="ltr">{order.customerPhone}</span>
      </p>
      {order.fulfillmentMethod === 'delivery' && <p>{order.deliveryAddress}</p>}
      <table className="ticket-amounts">
        <tbody>
          {amounts
            .filter(([, amount]) => amount !== 0)
            .map(([label, amount]) => (
              <tr key={label}>
                <td>{label}</td>
                <td>{riyalsText(amount)}</td>
              </tr>
            ))}
          <tr>
            <td>
              <strong>الإجمالي</strong>
            </td>
            <td>
              <strong>{riyalsText(order.total)}</strong>
            </td>
          </tr>
        </tbody>
      </table>
      <p>{paymentLabel(order.paymentMethod)}</p>
    </div>,
    document.body,
  );
}
