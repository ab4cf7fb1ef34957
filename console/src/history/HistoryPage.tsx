/*
 * Holds a day, a status, a branch and a search text in state, and asks /orders afresh whenever one
 * of them changes. One answer then feeds the figures, the report, the table, both CSV exports and
 * the branch filter's own options. A failed request leaves the last answer on screen beside the
 * error message, so the rows shown may belong to the filters before. The exports take their file
 * name from the answer's day, not the picker's, so name and rows agree.
 */
import { rewardWord, riyalsText } from '@qorvel/contract/wording';
import { CANCELLED, rateableStatuses, statusLabel, statusLabels } from '@qorvel/contract/order_status';
import type { BoardOrder, HistoryAnswer } from '@qorvel/contract/console_api';
import { DownloadOutlined } from '@ant-design/icons';
import {
  Button,
  Card,
  Col,
  DatePicker,
  Empty,
  Input,
  List,
  Row,
  Select,
  Space,
  Statistic,
  Table,
  Tag,
} from 'antd';
import { useEffect, useState } from 'react';
import { api, ConsoleError } from '../api.ts';
import { dayjs, type Dayjs } from '../dates.ts';
import { paymentLabel } from '../labels.ts';
import { clockTime, restaurantDay } from '../restaurant_time.ts';
import { DayReport } from './DayReport.tsx';
import { downloadCsv, historyRows, reportRows } from './day_csv.ts';

/**
 * Cancelled is tested first, so it is red whatever rateableStatuses holds; a status that is
 * neither cancelled nor rateable falls through to blue.
 */
const statusColor = (status: string): string =>
  status === CANCELLED ? 'red' : rateableStatuses.includes(status) ? 'green' : 'blue';

// One day's orders, searched and filtered, with the day's figures on top.
export function HistoryPage() {
  // The initializer is a function, so the restaurant's day is worked out for the first render
  // only. A page left open past midnight stays on its day until another is picked.
  const [day, setDay] = useState<Dayjs>(() => dayjs(restaurantDay(Date.now())));
  // The empty string is the select's "all" option, and it still travels in the request, as an
  // empty status parameter.
  const [status, setStatus] = useState('');
  const [branch, setBranch] = useState('');
  // Set from onSearch, so typing alone asks for nothing; the request goes out when the search is
  // submitted or cleared.
  const [query, setQuery] = useState('');
  // Null until the first answer arrives. Later requests leave the old answer showing while they
  // run, since the table's loading state also needs this to be null.
  const [answer, setAnswer] = useState<HistoryAnswer | null>(null);
  const [error, setError] = useState('');

  useEffect(() => {
    // The day goes as a bare date, with no time or zone. URLSearchParams escapes the search text,
    // so a phone typed as +966 is sent as %2B966 and its plus is not read as a space.
    const params = new URLSearchParams({ day: day.format('YYYY-MM-DD'), status, branch, q: query });
    // Belongs to this run of the effect alone. If the branch changes while the previous request is
    // still out, the older reply finds its own flag false and is dropped, even when it lands last.
    let current = true;
    api
      .get<HistoryAnswer>(`/orders?${params}`)
      .then((a) => current && (setAnswer(a), setError('')))
      .catch((e: unknown) => current && setError(e instanceof ConsoleError ? e.message : String(e)));
    // React calls this before the next run of the effect and on unmount, which is what retires the
    // request still in flight.
    return () => {
      current = false;
    };
  }, [day, status, branch, query]);

  const summary = answer?.summary;
  return (
    <Space direction="vertical" size="middle" style={{ width: '100%' }}>
      <Space wrap>
        <DatePicker value={day} onChange={(d) => d && setDay(d)} allowClear={false} aria-label="اليوم" />
        <Select
          value={status}
          onChange={setStatus}
          style={{ width: 150 }}
          aria-label="الحالة"
          options={[
            { value: '', label: 'كل الحالات' },
            ...Object.entries(statusLabels).map(([value, label]) => ({ value, label })),
          ]}
        />
        <Select
          value={branch}
          onChange={setBranch}
          style={{ width: 150 }}
          aria-label="الفرع"
          options={[
            { value: '', label: 'كل الفروع' },
            ...(answer?.branches ?? []).map((b) => ({ value: b, label: b })),
          ]}
        />
        <Input.Search
          allowClear
          placeholder="رقم الطلب أو جوال العميل"
          onSearch={setQuery}
          style={{ width: 240 }}
          data-testid="history-search"
        />
      </Space>
      {answer && (
        <Space wrap>
          <Button
            icon={<DownloadOutlined />}
            onClick={() => downloadCsv(`orders-${answer.day}.csv`, historyRows(answer.orders))}
          >
            تصدير الطلبات CSV
          </Button>
          <Button
            icon={<DownloadOutlined />}
            onClick={() => downloadCsv(`report-${answer.day}.csv`, reportRows(answer.day, answer.summary))}
          >
            تصدير التقرير CSV
          </Button>
        </Space>
      )}
      {error && <Tag color="red">{error}</Tag>}
      {summary && (
        <Row gutter={[12, 12]} data-testid="day-summary">
          <Col xs={12} md={5}>
            <Card size="small">
              <Statistic title="الطلبات" value={summary.orders} />
            </Card>
          </Col>
          <Col xs={12} md={5}>
            <Card size="small">
              <Statistic title="الإيرادات (ر.س)" value={summary.revenue} precision={2} />
            </Card>
          </Col>
          <Col xs={12} md={5}>
            <Card size="small">
              <Statistic title="متوسط الطلب (ر.س)" value={summary.average} precision={2} />
            </Card>
          </Col>
          <Col xs={12} md={4}>
            <Card size="small">
              <Statistic title="الملغاة" value={summary.cancelled} />
            </Card>
          </Col>
          <Col xs={12} md={5}>
            <Card size="small" title="الأكثر طلبًا" styles={{ body: { padding: '4px 12px' } }}>
              {summary.topItems.length === 0 ? (
                <Empty image={Empty.PRESENTED_IMAGE_SIMPLE} description="لا مبيعات" />
              ) : (
                <List
                  size="small"
                  dataSource={summary.topItems}
                  renderItem={(item) => (
                    <List.Item style={{ padding: '2px 0' }}>
                      {item.itemName} <strong>{item.quantity}</strong>
                    </List.Item>
                  )}
                />
              )}
            </Card>
          </Col>
        </Row>
      )}
      {summary && <DayReport summary={summary} />}
      <Table<BoardOrder>
        size="small"
        scroll={{ x: 'max-content' }}
        rowKey="orderNumber"
        loading={!answer && !error}
        dataSource={answer?.orders ?? []}
        pagination={{ pageSize: 20, hideOnSinglePage: true }}
        expandable={{
          // Lines are keyed by position, so two lines of the same item do not clash. A reward line
          // shows the reward word in place of its price, and the reason and address appear when
          // they are not empty.
          expandedRowRender: (order) => (
            <Space direction="vertical">
              {order.lines.map((l, i) => (
                <span key={i}>
                  {l.quantity} × {l.itemName} {l.isReward ? rewardWord : riyalsText(l.lineTotal)}
                </span>
              ))}
              {order.cancelReason && <span>سبب الإلغاء: {order.cancelReason}</span>}
              {order.deliveryAddress && <span>العنوان: {order.deliveryAddress}</span>}
            </Space>
          ),
        }}
        columns={[
          { title: 'الطلب', dataIndex: 'orderNumber' },
          {
            title: 'الوقت',
            dataIndex: 'createdAt',
            // The table calls render with the value, the record and the index; the wrapper passes
            // on the time alone.
            render: (at: number) => clockTime(at),
          },
          { title: 'العميل', dataIndex: 'customerName' },
          {
            title: 'الجوال',
            dataIndex: 'customerPhone',
            render: (p: string) => <a href={`tel:${p}`}>{p}</a>,
          },
          {
            title: 'النوع',
            // Needs two fields of the order, so it reads the record and has no dataIndex. A method
            // other than delivery is shown as pickup, with the branch's name.
            render: (_, o) => (o.fulfillmentMethod === 'delivery' ? 'توصيل' : `استلام - ${o.branchName}`),
          },
          {
            title: 'الحالة',
            dataIndex: 'status',
            render: (s: string) => <Tag color={statusColor(s)}>{statusLabel(s)}</Tag>,
          },
          { title: 'الدفع', dataIndex: 'paymentMethod', render: paymentLabel },
          { title: 'الإجمالي', dataIndex: 'total', render: riyalsText },
        ]}
      />
    </Space>
  );
}
