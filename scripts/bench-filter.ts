// Part of `npm run bench`: filtering a catalogue of 10,000 stock items, as each keystroke of
// the search field does, stays within a frame (16 ms, median of 20 keystrokes).
import { filterProducts } from '../src/screens/products/filter';
import type { StockItem } from '../src/services/store';

const TARGET_MS = 16;
const WORDS = ['Lampe', 'Réfrigérateur', 'Smart TV', 'Radio', 'Ventilateur', 'Kit', 'Chargeur'];
const items: StockItem[] = Array.from({ length: 10_000 }, (_, i) => ({
  id: i,
  product: { id: i, ...(i % 97 !== 0 && { name: `${WORDS[i % WORDS.length]} ${i} solaire` }) },
  category: { name: `Catégorie ${i % 7}` },
  ...(i % 13 !== 0 && { paymentType: { name: i % 2 ? 'PayGo' : 'Cash' } }),
}));

// The search text as typed, one letter more per keystroke; no payment or category filter,
// so every item's name is read (the filters only shorten the work).
const typed = 'ventilateur 12 solaire';
const times: number[] = [];
for (let i = 1; i <= 20; i++) {
  const search = typed.slice(0, i);
  const began = performance.now();
  filterProducts(items, { search });
  times.push(performance.now() - began);
}
times.sort((a, b) => a - b);
const median = times[10];
console.log(`catalogue filter, 10,000 items: median ${median.toFixed(2)} ms per keystroke`);
if (median > TARGET_MS) {
  console.log(`  above the ${TARGET_MS} ms target`);
  process.exit(1);
}
