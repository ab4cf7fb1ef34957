import { useEffect, useState } from 'react';

const current = (fallback: string) => window.location.hash.replace(/^#\/?/, '') || fallback;

// Which page is open lives in the address (#/board, #/menu…), so a reload or a bookmark keeps it.
export function useHashPage(fallback: string): [string, (page: string) => void] {
  const [page, setPage] = useState(() => current(fallback));
  useEffect(() => {
    const follow = () => setPage(current(fallback));
    window.addEventListener('hashchange', follow);
    return () => window.removeEventListener('hashchange', follow);
  }, [fallback]);
  return [page, (next) => (window.location.hash = `/${next}`)];
}
