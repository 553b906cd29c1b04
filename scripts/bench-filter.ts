// Part of `npm run bench`: filtering the catalogue as each keystroke of the search field does,
// over 5,000 stock items (≤ 4 ms) and 10,000 (within a frame, 16 ms), per keystroke.
import { filterProducts } from '../src/screens/products/filter';
import type { StockItem } from '../src/services/store';

import { report, summary } from './bench-stats';

const WORDS = ['Lampe', 'Réfrigérateur', 'Smart TV', 'Radio', 'Ventilateur', 'Kit', 'Chargeur'];
const catalogue = (size: number): StockItem[] =>
  Array.from({ length: size }, (_, i) => ({
    id: i,
    product: { id: i, ...(i % 97 !== 0 && { name: `${WORDS[i % WORDS.length]} ${i} solaire` }) },
    category: { name: `Catégorie ${i % 7}` },
    ...(i % 13 !== 0 && { paymentType: { name: i % 2 ? 'PayGo' : 'Cash' } }),
  }));

// The search text as typed, one letter more per keystroke; no payment or category filter,
// so every item's name is read (the filters only shorten the work).
const typed = 'ventilateur 12 solaire';

for (const [size, target] of [
  [5_000, 4],
  [10_000, 16],
] as const) {
  const items = catalogue(size);
  filterProducts(items, { search: 'v' });
  const times: number[] = [];
  for (let i = 1; i <= typed.length; i++) {
    const search = typed.slice(0, i);
    const began = performance.now();
    filterProducts(items, { search });
    times.push(performance.now() - began);
  }
  report(
    summary(`catalogue filter, ${size.toLocaleString('en')} items, per keystroke`, times),
    target,
  );
}
