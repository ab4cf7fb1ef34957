/*
 * Loads the item records once on mount, filters them by name in the browser, and posts a switch's
 * new state to the item's availability address. After a successful post the whole list is read
 * again, so a switch moves when the server's records say so and not at the click.
 */
import { riyalsText } from '@qorvel/contract/wording';
import type { RecordsAnswer } from '@qorvel/contract/console_api';
import type { EditableRecord } from '@qorvel/contract/forms';
import { Input, Switch, Table } from 'antd';
import { useCallback, useEffect, useState } from 'react';
import { api } from '../api.ts';
import { tell } from '../app/tell.ts';

// Counter staff's view of the menu: what is on sale, and a switch for what ran out.
export function AvailabilityPage() {
  // Null means not loaded yet and drives the table's spinner; an empty array is a loaded menu with
  // no items.
  const [items, setItems] = useState<EditableRecord[] | null>(null);
  const [filter, setFilter] = useState('');
  // Kept stable by useCallback because the effect below depends on it; a new function on each
  // render would fetch without end.
  const load = useCallback(() => {
    api.get<RecordsAnswer>('/menu/item').then((a) => setItems(a.records), tell.failure);
  }, []);
  useEffect(load, [load]);

  return (
    <>
      <Input.Search
        placeholder="ابحث عن صنف"
        allowClear
        onChange={(e) => setFilter(e.target.value)}
        style={{ width: 260, marginBottom: 12 }}
      />
      <Table<EditableRecord>
        size="small"
        rowKey={(r) => String(r.id)}
        loading={items === null}
        dataSource={(items ?? []).filter((i) => String(i.name).includes(filter))}
        pagination={{ pageSize: 20, hideOnSinglePage: true }}
        columns={[
          { title: 'الصنف', dataIndex: 'name' },
          { title: 'السعر', dataIndex: 'price', render: riyalsText },
          {
            title: 'متوفر',
            key: 'available',
            // The comparison with true turns a missing or non-boolean value into an off switch. A
            // failed post changes no state, so the switch stays where it was.
            render: (_, item) => (
              <Switch
                checked={item.isAvailable === true}
                aria-label={`متوفر: ${String(item.name)}`}
                onChange={(available) =>
                  api.post(`/menu/item/${String(item.id)}/availability`, { available }).then((a) => {
                    tell.success(a.message);
                    load();
                  }, tell.failure)
                }
              />
            ),
          },
        ]}
      />
    </>
  );
}
