/*
 * Loads the ordering settings once, lets the user choose the restaurant or a branch, and edits
 * that choice's week in a form of its own. Edits stay in the form's state until saved; the
 * server's answer to the save then replaces the card's answer through onSaved. Null has two
 * meanings by level: in place of a week it is open around the clock, and in place of a day it is
 * closed.
 */
import type { OrderingAnswer } from '@qorvel/contract/console_api';
import { weekdayLabels, type DayHours, type WeekHours } from '@qorvel/contract/ordering';
import { Button, Card, Input, Segmented, Space, Switch, Table, Typography } from 'antd';
import { useEffect, useState } from 'react';
import { api } from '../api.ts';
import { tell } from '../app/tell.ts';

/**
 * Fills in a day that is switched open, and each day of a week that leaves around the clock.
 */
const usualDay: DayHours = { open: '12:00', close: '23:00' };
/**
 * Its entries are all the one usualDay object, so an edit must put a new object in a day's place,
 * as the table does, and not change it where it stands.
 */
const usualWeek: WeekHours = weekdayLabels.map(() => usualDay);

type Branch = OrderingAnswer['branches'][number];

// The week's opening hours, the restaurant's and any branch's own: outside them checkout refuses and
// the app says the restaurant (or the branch) is closed. A close at or before the open runs past midnight.
export function HoursCard() {
  const [answer, setAnswer] = useState<OrderingAnswer | undefined>(undefined);
  // The restaurant's hours, or a branch's by its id.
  const [shown, setShown] = useState('restaurant');

  useEffect(() => {
    api.get<OrderingAnswer>('/ordering').then(setAnswer, tell.failure);
  }, []);

  // Nothing is drawn until the settings arrive. The return has to stay below the hooks, which
  // React needs called in the same order on every render.
  if (answer === undefined) return null;
  const { ordering } = answer;
  // Ids are compared as text because the segmented control's values are strings. The value
  // 'restaurant' finds no branch, which leads to the restaurant's form.
  const branch = answer.branches.find((b) => String(b.id) === shown);
  // Its own around the clock is null, so having hours of its own is having the key.
  const ownHours = branch !== undefined && Object.hasOwn(ordering.branchHours, branch.id);
  return (
    <Card title="أوقات العمل" style={{ maxWidth: 720, marginTop: 16 }}>
      <Space direction="vertical" style={{ width: '100%' }}>
        {answer.branches.length > 0 && (
          <Segmented
            value={shown}
            onChange={setShown}
            options={[
              { value: 'restaurant', label: 'المطعم' },
              ...answer.branches.map((b) => ({ value: String(b.id), label: b.name })),
            ]}
          />
        )}
        {/* Each its own form, keyed, so that a choice made on one is not carried to another. */}
        {branch ? (
          <HoursForm
            key={shown}
            branch={branch}
            // A branch without hours of its own starts from the restaurant's when given them.
            saved={ownHours ? ordering.branchHours[branch.id] : ordering.hours}
            sameAsRestaurant={!ownHours}
            onSaved={setAnswer}
          />
        ) : (
          <HoursForm key="restaurant" saved={ordering.hours} onSaved={setAnswer} />
        )}
      </Space>
    </Card>
  );
}

interface HoursFormProps {
  /** None: the restaurant's own hours. */
  branch?: Branch;
  saved: WeekHours | null;
  sameAsRestaurant?: boolean;
  onSaved: (answer: OrderingAnswer) => void;
}

function HoursForm({ branch, saved, sameAsRestaurant = false, onSaved }: HoursFormProps) {
  // The saved week is only the starting value; a later change of the prop does not overwrite
  // edits. Switching between branches starts afresh because the form's key changes.
  const [hours, setHours] = useState(saved);
  // Kept apart from the hours, so turning it on and off again brings back the week as it was
  // edited.
  const [followsRestaurant, setFollowsRestaurant] = useState(sameAsRestaurant);
  const [saving, setSaving] = useState(false);

  // Three bodies are possible. The restaurant sends its hours alone; a branch that follows it
  // sends its id and the flag, without hours; a branch with its own week sends its id and hours,
  // where null is still around the clock.
  const body = !branch
    ? { hours }
    : followsRestaurant
      ? { branchId: branch.id, sameAsRestaurant: true }
      : { branchId: branch.id, hours };
  return (
    <Space direction="vertical" style={{ width: '100%' }}>
      {branch && (
        <>
          <Typography.Text type={branch.isOpen ? 'success' : 'warning'}>
            {branch.isOpen ? 'يستقبل طلبات الاستلام الآن' : branch.closedMessage}
          </Typography.Text>
          <label>
            <Switch checked={followsRestaurant} onChange={setFollowsRestaurant} /> مثل المطعم
          </label>
        </>
      )}
      {!followsRestaurant && <WeekTable hours={hours} onChange={setHours} />}
      <Button
        type="primary"
        loading={saving}
        onClick={async () => {
          setSaving(true);
          try {
            const answer = await api.put<OrderingAnswer & { message: string }>('/ordering/hours', body);
            tell.success(answer.message);
            // Passed up only after a successful save, so the card's copy changes with what the
            // server answered; after a failure the edits remain in the form.
            onSaved(answer);
          } catch (e) {
            tell.failure(e);
          } finally {
            // Runs after success and failure alike, or a refused save would leave the button
            // loading.
            setSaving(false);
          }
        }}
      >
        حفظ أوقات العمل
      </Button>
    </Space>
  );
}

function WeekTable({
  hours,
  onChange,
}: {
  hours: WeekHours | null;
  onChange: (hours: WeekHours | null) => void;
}) {
  // Builds a new week with one entry replaced: setDay(5, null) closes index 5 and carries the
  // other six over unchanged. Without a week to start from it uses the usual one.
  const setDay = (day: number, value: DayHours | null) =>
    onChange((hours ?? usualWeek).map((d, i) => (i === day ? value : d)));
  // The row's key is the day's index in the week, which is what setDay expects back.
  const rows = weekdayLabels.map((label, day) => ({ key: day, label, hours: hours?.[day] ?? null }));
  return (
    <>
      <label>
        <Switch checked={hours === null} onChange={(all) => onChange(all ? null : usualWeek)} /> نستقبل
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
              // Closing a day discards its times; opening it again gives the usual 12:00 to 23:00,
              // not the times it had before.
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
              // A closed day has no times, so its cells stay empty. Editing one edge copies the
              // other: a close of 02:00 on a day opening at 12:00 gives 12:00 to 02:00.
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
    </>
  );
}
