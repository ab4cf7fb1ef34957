import type { OrderingAnswer } from '@qorvel/contract/console_api';
import { weekdayLabels, type DayHours, type WeekHours } from '@qorvel/contract/ordering';
import { Button, Card, Input, Space, Switch, Table } from 'antd';
import { useEffect, useState } from 'react';
import { api } from '../api.ts';
import { tell } from '../app/tell.ts';

const usualDay: DayHours = { open: '12:00', close: '23:00' };
const usualWeek: WeekHours = weekdayLabels.map(() => usualDay);

// The week's opening hours: outside them checkout refuses and the app's menu says the restaurant is
// closed. A close at or before the open runs past midnight.
export function HoursCard() {
  const [hours, setHours] = useState<WeekHours | null | undefined>(undefined);
  const [saving, setSaving] = useState(false);

  useEffect(() => {
    api.get<OrderingAnswer>('/ordering').then((answer) => setHours(answer.ordering.hours), tell.failure);
  }, []);

  if (hours === undefined) return null;
  const setDay = (day: number, value: DayHours | null) =>
    setHours((week) => (week ?? usualWeek).map((d, i) => (i === day ? value : d)));
  const rows = weekdayLabels.map((label, day) => ({ key: day, label, hours: hours?.[day] ?? null }));

  return (
    <Card title="أوقات العمل" style={{ maxWidth: 720, marginTop: 16 }}>
      <Space direction="vertical" style={{ width: '100%' }}>
        <label>
          <Switch checked={hours === null} onChange={(all) => setHours(all ? null : usualWeek)} /> نستقبل
          الطلبات على مدار الساعة
        </label>
        {hours !== null && (
          <Table
            size="small"
            pagination={false}
            dataSource={rows}
            columns={[
              { title: 'اليوم', dataIndex: 'label' },
              {
                title: 'مفتوح',
                render: (_, row) => (
                  <Switch
                    aria-label={`${row.label} مفتوح`}
                    checked={row.hours !== null}
                    onChange={(open) => setDay(row.key, open ? usualDay : null)}
                  />
                ),
              },
              ...(['open', 'close'] as const).map((edge) => ({
                title: edge === 'open' ? 'يفتح' : 'يغلق',
                render: (_: unknown, row: (typeof rows)[number]) =>
                  row.hours && (
                    <Input
                      aria-label={`${row.label} ${edge === 'open' ? 'يفتح' : 'يغلق'}`}
                      placeholder="09:30"
                      dir="ltr"
                      style={{ width: 90 }}
                      value={row.hours[edge]}
                      onChange={(e) => setDay(row.key, { ...row.hours!, [edge]: e.target.value.trim() })}
                    />
                  ),
              })),
            ]}
          />
        )}
        <Button
          type="primary"
          loading={saving}
          onClick={async () => {
            setSaving(true);
            try {
              tell.success((await api.put('/ordering/hours', { hours })).message);
            } catch (e) {
              tell.failure(e);
            } finally {
              setSaving(false);
            }
          }}
        >
          حفظ أوقات العمل
        </Button>
      </Space>
    </Card>
  );
}
