import type { FulfillmentMethod } from '@qorvel/contract/order_status';
import { SearchOutlined } from '@ant-design/icons';
import { Segmented, Switch } from 'antd';
import type { BoardFilter } from './board_state.ts';

interface Props {
  filter: BoardFilter;
  onFilter: (filter: BoardFilter) => void;
  branches: string[];
  compact: boolean;
  onCompact: (compact: boolean) => void;
}

const kinds: { value: FulfillmentMethod | ''; label: string }[] = [
  { value: '', label: 'الكل' },
  { value: 'delivery', label: 'توصيل' },
  { value: 'pickup', label: 'استلام' },
];

// Finding one order among a hundred: by its number or the customer's phone, by kind and branch.
export function BoardToolbar({ filter, onFilter, branches, compact, onCompact }: Props) {
  return (
    <div className="board-toolbar">
      {/* The browser's search field (its clear button included): it filters as one types, and an input
          component would bring the form library into the board's first load. */}
      <span className="board-search">
        <input
          type="search"
          placeholder="رقم الطلب أو جوال العميل"
          aria-label="بحث في اللوحة"
          value={filter.query}
          onChange={(e) => onFilter({ ...filter, query: e.target.value })}
        />
        <SearchOutlined className="board-search-icon" />
      </span>
      <Segmented
        size="large"
        aria-label="نوع الطلب"
        value={filter.fulfillmentMethod}
        onChange={(fulfillmentMethod) => onFilter({ ...filter, fulfillmentMethod })}
        options={kinds}
      />
      {branches.length > 1 && (
        <Segmented
          size="large"
          aria-label="الفرع"
          value={filter.branch}
          onChange={(branch) => onFilter({ ...filter, branch })}
          options={[{ value: '', label: 'كل الفروع' }, ...branches.map((b) => ({ value: b, label: b }))]}
        />
      )}
      <label className="board-compact">
        <Switch checked={compact} onChange={onCompact} aria-label="عرض مختصر" /> عرض مختصر
      </label>
    </div>
  );
}
