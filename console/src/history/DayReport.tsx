/*
 * Lays out one day's summary as three money figures followed by two tables, by branch and by
 * driver. It keeps no state and requests nothing: everything comes from the summary prop, so a new
 * summary redraws it all.
 */
import type { DaySummary } from '@qorvel/contract/console_api';
import { Card, Col, Row, Statistic, Table } from 'antd';
import { riyalsText } from '@qorvel/contract/wording';

// The end of the day: the money by how it was paid, by branch, and what each driver carries.
export function DayReport({ summary }: { summary: DaySummary }) {
  // The titles also serve as React keys, so they must differ. A summary without refunded shows
  // 0.00.
  const figures = [
    { title: 'نقدًا للتحصيل (ر.س)', value: summary.cashToCollect },
    { title: 'مدفوع إلكترونيًا (ر.س)', value: summary.paidOnline },
    { title: 'المسترد (ر.س)', value: summary.refunded ?? 0 },
  ];
  // Widths are in 24ths: from the md breakpoint up, three figures share a row (8 each) and the
  // tables sit side by side (12 each). Driver rows are keyed by name and phone together, so two
  // drivers with the same name stay apart.
  return (
    <Row gutter={[12, 12]} data-testid="day-report">
      {figures.map((f) => (
        <Col key={f.title} xs={12} md={8}>
          <Card size="small">
            <Statistic title={f.title} value={f.value} precision={2} />
          </Card>
        </Col>
      ))}
      <Col xs={24} md={12}>
        <Card size="small" title="حسب الفرع">
          <Table
            size="small"
            pagination={false}
            rowKey="branchName"
            dataSource={summary.byBranch}
            columns={[
              { title: 'الفرع', dataIndex: 'branchName', render: (b: string) => b || 'توصيل' },
              { title: 'الطلبات', dataIndex: 'orders' },
              { title: 'الإيرادات', dataIndex: 'revenue', render: riyalsText },
            ]}
          />
        </Card>
      </Col>
      <Col xs={24} md={12}>
        <Card size="small" title="حسب المندوب">
          <Table
            size="small"
            pagination={false}
            rowKey={(d) => `${d.driverName} ${d.driverPhone}`}
            dataSource={summary.byDriver}
            columns={[
              { title: 'المندوب', dataIndex: 'driverName' },
              { title: 'التوصيلات', dataIndex: 'deliveries' },
              { title: 'النقد لديه', dataIndex: 'cashHeld', render: riyalsText },
            ]}
          />
        </Card>
      </Col>
    </Row>
  );
}
