// The bench's same-work floor: what a signed-in start cannot do without. It reads the stored session,
// asks for the current month's summary with the app's headers and draws its four figures.
import { createElement as h, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';

// Where the browser build keeps them (see platform/preferences.ts and platform/secure-store.ts).
const token = sessionStorage.getItem('velmora.secure.token');
const user = JSON.parse(sessionStorage.getItem('velmora.pref.user') ?? 'null') as { name?: string } | null;
const api = (import.meta as unknown as { env: Record<string, string | undefined> }).env.VITE_API_BASE_URL ?? '';

interface Figures {
  total_profit: number;
  total_revenue: number;
  total_expense: number;
  upcoming_bookings_count: number;
}

const now = new Date();
const summary: Promise<Figures> = fetch(`${api}/dashboard/summary?filter=month&month=${now.getMonth() + 1}&year=${now.getFullYear()}`, {
  headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token ?? ''}` },
})
  .then((res) => res.json() as Promise<{ data: Figures }>)
  .then((body) => body.data);

const rupiah = (v: number) => `Rp ${Math.round(v).toLocaleString('id-ID')}`;

function Figures() {
  const [figures, setFigures] = useState<Figures | null>(null);
  useEffect(() => {
    void summary.then(setFigures);
  }, []);
  if (!figures) return h('p', null, 'Memuat…');
  return h(
    'div',
    { id: 'floor-content' },
    h('h1', null, `Halo, ${user?.name ?? ''}`),
    h('p', null, rupiah(figures.total_profit)),
    h('p', null, rupiah(figures.total_revenue)),
    h('p', null, rupiah(figures.total_expense)),
    h('p', null, `${figures.upcoming_bookings_count} Event`),
  );
}

createRoot(document.getElementById('root')!).render(h(Figures));
