/*
 * Draws one order as a card on the board, with its waiting time, promise, contents, payment and
 * the actions open to it. The card keeps no state: the order, the clock and the flags come in as
 * props, and each tap hands the order back through a callback. It is memoised, so it redraws only
 * when one of those props changes by reference or value. The compact form drops the lines,
 * customer, address and driver but keeps every action.
 */
import { riyalsText } from '@qorvel/contract/wording';
import type { BoardOrder } from '@qorvel/contract/console_api';
import { EnvironmentOutlined, PhoneOutlined, PrinterOutlined, UserAddOutlined } from '@ant-design/icons';
import { Button } from 'antd';
import { memo } from 'react';
import { moveLabels, paymentLabel } from '../labels.ts';
import { minutesWaiting, waitingText, type WaitLevel } from './board_state.ts';
import { Chip } from './Chip.tsx';
import { PromiseTag } from './PromiseTag.tsx';
import { UndoButton } from './UndoButton.tsx';

/**
 * Compares with null rather than testing for truth, since 0 is a valid coordinate. Both numbers
 * are used twice: once for the marker and once for the centre of the map, at zoom 17.
 */
export const mapLink = (order: BoardOrder): string | null =>
  order.deliveryLat === null || order.deliveryLng === null
    ? null
    : `https://www.openstreetmap.org/?mlat=${order.deliveryLat}&mlon=${order.deliveryLng}#map=17/${order.deliveryLat}/${order.deliveryLng}`;

interface Props {
  /**
   * Must be a new object whenever the order changes: memo compares references, so an order edited
   * in place would leave the old card on screen.
   */
  order: BoardOrder;
  /**
   * Current time in milliseconds, behind the waiting text, the promise countdown and the undo
   * button. Each new value redraws the card despite memo, so how often it advances sets the cost
   * of a full board.
   */
  now: number;
  /**
   * Worked out by the parent and used here only in the class name, as `wait-` plus the level; the
   * card does not derive it from `now`.
   */
  level: WaitLevel;
  /**
   * A request for this order is under way: acknowledge and move show a spinner, assign and cancel
   * are disabled. Printing stays available.
   */
  busy: boolean;
  /** New and not yet taken in by any member: the card stands out and offers «استلام الطلب». */
  awaiting: boolean;
  onAcknowledge: (order: BoardOrder) => void;
  /** Number, kind, total and actions only: more cards on one screen at a rush. */
  compact: boolean;
  /**
   * This and the other callbacks take the order as an argument, so one function can serve all the
   * cards. A fresh arrow function per card on each render would defeat memo.
   */
  onMove: (order: BoardOrder) => void;
  onCancel: (order: BoardOrder) => void;
  onPrint: (order: BoardOrder) => void;
  onAssign: (order: BoardOrder) => void;
}

// A delivery still in the kitchen can be given to a driver ahead of its leaving.
const awaitsDriver = (order: BoardOrder): boolean =>
  order.fulfillmentMethod === 'delivery' && !order.driverName && order.status !== 'driver_picked';

export const OrderCard = memo(function OrderCard({
  order,
  now,
  level,
  busy,
  awaiting,
  onAcknowledge,
  compact,
  onMove,
  onCancel,
  onPrint,
  onAssign,
}: Props) {
  // Null when either coordinate is missing; the written address is then shown without a map link.
  const map = mapLink(order);
  // Any method other than 'online' counts as money to collect. An order of 90.85 then gets an
  // orange chip asking for that amount, while one paid online gets a green chip with the payment
  // label. A new prepaid method would have to be added here, or staff would be told to collect
  // again.
  const cash = order.paymentMethod !== 'online';
  // Plain elements styled by the theme's variables (board.css): a card component per order, with its
  // tags and texts, costs the board's first frame far more at a hundred orders.
  return (
    <article
      className={`order-card wait-${level}${awaiting ? ' awaiting' : ''}${compact ? ' is-compact' : ''}`}
      data-testid="order-card"
      data-order={order.orderNumber}
    >
      <header className="order-card-head">
        <strong className="order-number">
          #{order.orderNumber}
          {awaiting && (
            <Chip tone="red" className="awaiting-tag">
              جديد
            </Chip>
          )}
        </strong>
        <Chip className="wait-tag" data-testid="waiting">
          {waitingText(minutesWaiting(order.createdAt, now))}
        </Chip>
      </header>
      <div className="order-card-body">
        <div className="order-row">
          <Chip tone={order.fulfillmentMethod === 'delivery' ? 'blue' : 'purple'}>
            {order.fulfillmentMethod === 'delivery' ? 'توصيل' : 'استلام'}
          </Chip>
          {order.fulfillmentMethod === 'pickup' && <span className="secondary-text">{order.branchName}</span>}
          <PromiseTag promisedAt={order.promisedAt} now={now} />
        </div>
        {!compact && (
          <ul className="order-lines">
            {order.lines.map((line, i) => (
              <li key={i}>
                <strong>{line.quantity} ×</strong> {line.itemName}
              </li>
            ))}
          </ul>
        )}
        <div className="order-row order-sum">
          <strong className="order-total">{riyalsText(order.total)}</strong>
          <Chip tone={cash ? 'orange' : 'green'}>
            {cash ? `تحصيل ${riyalsText(order.total)}` : paymentLabel('online')}
          </Chip>
        </div>
        {!compact && (
          <div>
            {order.customerName}{' '}
            <a href={`tel:${order.customerPhone}`} dir="ltr">
              <PhoneOutlined /> {order.customerPhone}
            </a>
          </div>
        )}
        {!compact && order.fulfillmentMethod === 'delivery' && (
          <div>
            <span className="secondary-text">{order.deliveryAddress}</span>{' '}
            {map && (
              <a href={map} target="_blank" rel="noopener noreferrer">
                <EnvironmentOutlined /> الخريطة
              </a>
            )}
          </div>
        )}
        {!compact && order.driverName && (
          <span className="secondary-text">
            المندوب: {order.driverName} <span dir="ltr">{order.driverPhone}</span>
          </span>
        )}
        {awaiting && (
          <Button
            type="primary"
            danger
            size="large"
            block
            loading={busy}
            onClick={() => onAcknowledge(order)}
          >
            استلام الطلب
          </Button>
        )}
        {order.next && (
          <Button type="primary" block size="large" loading={busy} onClick={() => onMove(order)}>
            {moveLabels[order.next]}
          </Button>
        )}
        <div className="order-actions">
          {awaitsDriver(order) && (
            <Button
              aria-label="إسناد إلى مندوب"
              title="إسناد إلى مندوب"
              icon={<UserAddOutlined />}
              disabled={busy}
              onClick={() => onAssign(order)}
            />
          )}
          <Button
            aria-label="طباعة التذكرة"
            title="طباعة التذكرة"
            icon={<PrinterOutlined />}
            onClick={() => onPrint(order)}
          />
          <UndoButton order={order} now={now} />
          <Button danger className="order-cancel" onClick={() => onCancel(order)} disabled={busy}>
            إلغاء
          </Button>
        </div>
      </div>
    </article>
  );
});
