// Run first by `npm start` and `npm test`: a Node outside the project's `engines.node` stops here
// with one line, instead of failing later on a native module built for another Node.
// Kept to syntax that old Node versions still parse, so that they can be told.
import { readFileSync } from 'fs';
import { fileURLToPath } from 'url';

function parts(version) {
  const numbers = String(version).replace(/^v/, '').split('.');
  return [0, 1, 2].map(function (i) {
    return Number(numbers[i] || 0);
  });
}

function compare(a, b) {
  for (let i = 0; i < 3; i++) if (a[i] !== b[i]) return a[i] < b[i] ? -1 : 1;
  return 0;
}

/** One comparator of a range: `>=22.13.0`, `<27`, `^22.13.0` (same major, not lower). */
function satisfiesComparator(version, comparator) {
  const match = /^(\^|>=|<=|>|<|=)?\s*v?(\d+(?:\.\d+){0,2})$/.exec(comparator);
  if (!match) throw new Error('unsupported Node range: ' + comparator);
  const bound = parts(match[2]);
  const order = compare(version, bound);
  switch (match[1]) {
    case '^':
      return version[0] === bound[0] && order >= 0;
    case '>=':
      return order >= 0;
    case '>':
      return order > 0;
    case '<=':
      return order <= 0;
    case '<':
      return order < 0;
    default:
      return order === 0;
  }
}

/** Whether a Node version lies in an `engines.node` range (alternatives joined by `||`). */
export function satisfies(version, range) {
  const found = parts(version);
  return range.split('||').some(function (alternative) {
    return alternative
      .trim()
      .replace(/(\^|>=|<=|>|<|=)\s+/g, '$1')
      .split(/\s+/)
      .every(function (comparator) {
        return satisfiesComparator(found, comparator);
      });
  });
}

/** The line that refuses `version`, or null when it lies in `range`. */
export function nodeRefusal(version, range) {
  if (satisfies(version, range)) return null;
  return (
    'Sorindo needs Node ' +
    range +
    ' (Node 24 LTS, as in .nvmrc); this is Node ' +
    String(version).replace(/^v/, '') +
    '.'
  );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const manifest = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8'));
  const refusal = nodeRefusal(process.version, manifest.engines.node);
  if (refusal) {
    console.error(refusal);
    process.exit(1);
  }
}
