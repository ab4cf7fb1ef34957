import type { ConsolePage } from '@qorvel/contract/roles';

interface Props {
  pages: { key: ConsolePage; label: string }[];
  current: ConsolePage;
  onGo: (page: ConsolePage) => void;
}

// The pages as a row of the header's own buttons: a menu component (with its overflow and pop-ups) would
// weigh on every first load for what is a handful of links.
export function PageMenu({ pages, current, onGo }: Props) {
  return (
    <div role="menu" aria-orientation="horizontal" className="shell-menu">
      {pages.map((page) => (
        <button
          key={page.key}
          type="button"
          role="menuitem"
          className="shell-menu-item"
          aria-current={page.key === current ? 'page' : undefined}
          onClick={() => onGo(page.key)}
        >
          {page.label}
        </button>
      ))}
    </div>
  );
}
