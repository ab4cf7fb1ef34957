import { riyalsText } from '@qorvel/contract/wording';
import type { BoardOrder } from '@qorvel/contract/console_api';
import { EnvironmentOutlined, PhoneOutlined, PrinterOutlined, UserAddOutlined } from '@ant-design/icons';
import { Button, Card, Flex, Space, Tag, Typography } from 'antd';
import { memo } from 'react';
import { moveLabels, paymentLabel } from '../labels.ts';
import { minutesWaiting, waitingText, type WaitLevel } from './board_state.ts';
import { PromiseTag } from './PromiseTag.tsx';
import { UndoButton } from './UndoButton.tsx';

const { Text } = Typography;

export const mapLink = (order: BoardOrder): string | null =>
  order.deliveryLat === null || order.deliveryLng === null
    ? null
    : `https://www.openstreetmap.org/?mlat=${order.deliveryLat}&mlon=${order.deliveryLng}#map=17/${order.deliveryLat}/${order.deliveryLng}`;

interface Props {
  order: BoardOrder;
  now: number;
  level: WaitLevel;
  busy: boolean;
  /** New and not yet taken in by any member: the card stands out and offers «استلام الطلب». */
  awaiting: boolean;
  onAcknowledge: (order: BoardOrder) => void;
  /** Number, kind, total and actions only: more cards on one screen at a rush. */
  compact: boolean;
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
  const map = mapLink(order);
  const cash = order.paymentMethod !== 'online';
  return (
    <Card
      size="small"
      className={`order-card wait-${level}${awaiting ? ' awaiting' : ''}${compact ? ' is-compact' : ''}`}
      data-testid="order-card"
      data-order={order.orderNumber}
      title={
        <Flex justify="space-between" align="center">
          <Text strong style={{ fontSize: 18 }}>
            #{order.orderNumber}
            {awaiting && (
              <Tag color="red" className="awaiting-tag">
                جديد
              </Tag>
            )}
          </Text>
          <Tag className="wait-tag" data-testid="waiting">
            {waitingText(minutesWaiting(order.createdAt, now))}
          </Tag>
        </Flex>
      }
    >
      <Flex vertical gap={6}>
        <Space size={4} wrap>
          <Tag color={order.fulfillmentMethod === 'delivery' ? 'blue' : 'purple'}>
            {order.fulfillmentMethod === 'delivery' ? 'توصيل' : 'استلام'}
          </Tag>
          {order.fulfillmentMethod === 'pickup' && <Text type="secondary">{order.branchName}</Text>}
          <PromiseTag promisedAt={order.promisedAt} now={now} />
        </Space>
        {!compact && (
          <ul className="order-lines">
            {order.lines.map((line, i) => (
              <li key={i}>
                <Text strong>{line.quantity} ×</Text> {line.itemName}
              </li>
            ))}
          </ul>
        )}
        <Flex justify="space-between" align="center" wrap gap={4}>
          <Text strong className="order-total">
            {riyalsText(order.total)}
          </Text>
          <Tag color={cash ? 'orange' : 'green'}>
            {cash ? `تحصيل ${riyalsText(order.total)}` : paymentLabel('online')}
          </Tag>
        </Flex>
        {!compact && (
          <div>
            <Text>{order.customerName}</Text>{' '}
            <a href={`tel:${order.customerPhone}`} dir="ltr">
              <PhoneOutlined /> {order.customerPhone}
            </a>
          </div>
        )}
        {!compact && order.fulfillmentMethod === 'delivery' && (
          <div>
            <Text type="secondary">{order.deliveryAddress}</Text>{' '}
            {map && (
              <a href={map} target="_blank" rel="noopener noreferrer">
                <EnvironmentOutlined /> الخريطة
              </a>
            )}
          </div>
        )}
        {!compact && order.driverName && (
          <Text type="secondary">
            المندوب: {order.driverName} <span dir="ltr">{order.driverPhone}</span>
          </Text>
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
        <Flex gap={6} className="order-actions">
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
        </Flex>
      </Flex>
    </Card>
  );
});
