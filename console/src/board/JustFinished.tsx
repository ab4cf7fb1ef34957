/*
 * Lists orders that finished recently in a collapsible panel, each with a button that can bring it
 * back to the board. The list comes from a polled request and is kept by usePolled; the component
 * holds no state of its own. An undo that goes through asks for the list again instead of removing
 * the row locally, so the rows shown are the ones the server last answered with.
 */
import type { BoardOrder } from '@qorvel/contract/console_api';
import { statusLabel } from '@qorvel/contract/order_status';
import { Collapse, Flex, List, Typography } from 'antd';
import { riyalsText } from '@qorvel/contract/wording';
import { clockTime } from '../restaurant_time.ts';
import { UndoButton } from './UndoButton.tsx';
import { usePolled } from './use_polled.ts';

/** How often the list is asked again, so that orders others finished show here too. */
export const FINISHED_REFRESH_MS = 20_000;

// Orders completed or delivered a short while ago: one finished by mistake comes back to the board.
export function JustFinished() {
  // receivedAt goes to each UndoButton as its `now`, so this panel needs no ticking clock of its
  // own.
  const { answer, reload, receivedAt } = usePolled<{ orders: BoardOrder[] }>(
    '/board/finished',
    FINISHED_REFRESH_MS,
  );
  const orders = answer?.orders ?? [];
  // Covers both the time before the first answer and an empty list: with nothing to undo, no empty
  // panel takes up room on the board.
  if (orders.length === 0) return null;
  return (
    <Collapse
      className="board-alert"
      size="small"
      items={[
        {
          key: 'finished',
          label: `انتهت للتو (${orders.length})`,
          children: (
            <List
              size="small"
              dataSource={orders}
              renderItem={(order) => (
                <List.Item data-testid={`finished-${order.orderNumber}`}>
                  <Flex gap={8} align="center" style={{ width: '100%' }}>
                    <Typography.Text strong>#{order.orderNumber}</Typography.Text>
                    <Typography.Text>{statusLabel(order.status)}</Typography.Text>
                    <Typography.Text type="secondary">
                      {order.customerName} · {riyalsText(order.total)} · {clockTime(order.createdAt)}
                    </Typography.Text>
                    <span style={{ marginInlineStart: 'auto' }}>
                      <UndoButton
                        order={order}
                        now={receivedAt}
                        label="إرجاع إلى اللوحة"
                        onDone={() => void reload()}
                      />
                    </span>
                  </Flex>
                </List.Item>
              )}
            />
          ),
        },
      ]}
    />
  );
}
