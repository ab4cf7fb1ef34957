import type { BoardOrder } from '@qorvel/contract/console_api';
import { EnvironmentOutlined, PhoneOutlined, PrinterOutlined, UserAddOutlined } from '@ant-design/icons';
import { Button, Card, Flex, Space, Tag, Typography } from 'antd';
import { memo } from 'react';
import { moveLabels, paymentLabel, riyals } from '../labels.ts';
import { minutesWaiting, type WaitLevel } from './board_state.ts';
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
  onMove: (order: BoardOrder) => void;
  onCancel: (order: BoardOrder) => void;
  onPrint: (order: BoardOrder) => void;
  onAssign: (order: BoardOrder) => void;
}

// A delivery still in the kitchen can be given to a driver ahead of its leaving.
const awaitsDriver = (order: BoardOrder): boolean =>
  order.fulfillment === 'delivery' && !order.driverName && order.status !== 'driver_picked';

export const OrderCard = memo(function OrderCard({
  order,
  now,
  level,
  busy,
  onMove,
  onCancel,
  onPrint,
  onAssign,
}: Props) {
  const minutes = minutesWaiting(order.createdAt, now);
  const map = mapLink(order);
  const cash = order.paymentMethod !== 'online';
  return (
    <Card
      size="small"
      className={`order-card wait-${level}`}
      data-testid="order-card"
      data-order={order.orderNumber}
      title={
        <Flex justify="space-between" align="center">
          <Text strong style={{ fontSize: 18 }}>
            #{order.orderNumber}
          </Text>
          <Tag className="wait-tag" data-testid="waiting">
            {minutes === 0 ? 'الآن' : `منذ ${minutes} د`}
          </Tag>
        </Flex>
      }
    >
      <Flex vertical gap={6}>
        <Space size={4} wrap>
          <Tag color={order.fulfillment === 'delivery' ? 'blue' : 'purple'}>
            {order.fulfillment === 'delivery' ? 'توصيل' : 'استلام'}
          </Tag>
          {order.fulfillment === 'pickup' && <Text type="secondary">{order.branchName}</Text>}
          <PromiseTag promisedAt={order.promisedAt} now={now} />
        </Space>
        <ul className="order-lines">
          {order.lines.map((line, i) => (
            <li key={i}>
              <Text strong>{line.quantity} ×</Text> {line.itemName}
              {line.isReward && (
                <Tag color="gold" style={{ marginInlineStart: 6 }}>
                  مكافأة نقاط
                </Tag>
              )}
            </li>
          ))}
        </ul>
        <Flex justify="space-between" align="center">
          <Text strong>{riyals(order.total)}</Text>
          <Tag color={cash ? 'orange' : 'green'}>
            {cash ? `تحصيل ${riyals(order.total)}` : paymentLabel('online')}
          </Tag>
        </Flex>
        <div>
          <Text>{order.customerName}</Text>{' '}
          <a href={`tel:${order.customerPhone}`} dir="ltr">
            <PhoneOutlined /> {order.customerPhone}
          </a>
        </div>
        {order.fulfillment === 'delivery' && (
          <div>
            <Text type="secondary">{order.deliveryAddress}</Text>{' '}
            {map && (
              <a href={map} target="_blank" rel="noopener noreferrer">
                <EnvironmentOutlined /> الخريطة
              </a>
            )}
          </div>
        )}
        {order.driverName && (
          <Text type="secondary">
            المندوب: {order.driverName} <span dir="ltr">{order.driverPhone}</span>
          </Text>
        )}
        <Flex gap={6}>
          {order.next && (
            <Button type="primary" block loading={busy} onClick={() => onMove(order)}>
              {moveLabels[order.next]}
            </Button>
          )}
          {awaitsDriver(order) && (
            <Button
              aria-label="إسناد إلى مندوب"
              title="إسناد إلى مندوب"
              icon={<UserAddOutlined />}
              disabled={busy}
              onClick={() => onAssign(order)}
            />
          )}
          <Button aria-label="طباعة التذكرة" icon={<PrinterOutlined />} onClick={() => onPrint(order)} />
          <UndoButton order={order} now={now} />
          <Button danger onClick={() => onCancel(order)} disabled={busy}>
            إلغاء
          </Button>
        </Flex>
      </Flex>
    </Card>
  );
});
