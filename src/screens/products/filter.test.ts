/*
 * Checks the catalogue's plain filter functions on small stock items made with `stockItem`,
 * without drawing a screen. The search and filter cases share one list and compare the ids that
 * are left, so they check the order as well as the choice. The month check is given a fixed `now`,
 * which keeps its answers the same whatever day the tests run.
 */
import { stockItem } from '../../../test/fixtures';
import {
  categoryEntries,
  filterProducts,
  hasDuplicateIds,
  isNewProduct,
  itemKeys,
  searchForm,
  type Filters,
} from './filter';

/**
 * Item 3 sets its payment type to undefined, while item 4 leaves it out and gets the fixture's
 * own: that is why "Cash" finds 4 and 5 but not 3. Item 4 has no product name, so a search such as
 * "tv" drops it.
 */
const items = [
  stockItem({
    id: 1,
    product: { id: 1, name: 'Smart TV 32 pouces' },
    paymentType: { name: 'PayGo' },
    category: { name: 'Télévision' },
  }),
  stockItem({
    id: 2,
    product: { id: 2, name: 'Réfrigérateur à gaz' },
    paymentType: { name: 'PayGo' },
    category: { name: 'Réfrigération' },
  }),
  stockItem({ id: 3, product: { id: 3, name: 'Chargeur solaire' }, paymentType: undefined }),
  stockItem({ id: 4, product: { id: 4 } }),
  stockItem({ id: 5, product: { id: 5, name: 'Lampe solaire' }, paymentType: { name: 'Cash' } }),
];

describe('filterProducts', () => {
  it.each<[string, Filters, number[]]>([
    ['an empty search finds every item, the nameless one too', { search: '' }, [1, 2, 3, 4, 5]],
    ['tv finds Smart TV', { search: 'tv' }, [1]],
    ['refrigerateur finds Réfrigérateur', { search: 'refrigerateur' }, [2]],
    ['REFRIGERATEUR in capitals does too', { search: 'REFRIGERATEUR' }, [2]],
    ['réfrigérateur as written does', { search: 'Réfrigérateur' }, [2]],
    ['a ä where the name has none', { search: 'lämpe' }, [5]],
    ['accents typed as separate marks', { search: 're\u0301frige\u0301' }, [2]],
    ['a gaz finds à gaz', { search: 'a gaz' }, [2]],
    ['a text no name holds', { search: 'frigo' }, []],
    ['"Cash" leaves out the item without a payment type', { search: '', payment: 'Cash' }, [4, 5]],
    ['PayGo and a search', { search: 'smart', payment: 'PayGo' }, [1]],
    ['a category that no item holds', { search: '', category: 'Cuisine' }, []],
    ['a category', { search: '', category: 'Réfrigération' }, [2]],
  ])('%s', (_case, filters, ids) => {
    // Name and search go through the same folding: "lämpe" becomes "lampe", which "lampe solaire"
    // holds.
    expect(filterProducts(items, filters).map((item) => item.id)).toEqual(ids);
  });
});

describe('searchForm', () => {
  it.each([
    ['Réfrigérateur à gaz', 'refrigerateur a gaz'],
    ['ÉCLAIRAGE', 'eclairage'],
    ['Ampoule LED 5 W', 'ampoule led 5 w'],
    ['Fanilo', 'fanilo'],
    ['', ''],
  ])('%j → %j', (text, expected) => {
    expect(searchForm(text)).toBe(expected);
  });
});

describe('isNewProduct', () => {
  // The first day of March 2025, just after midnight, local time.
  const now = new Date(2025, 2, 1, 0, 5);

  // The dates are built in local time but passed as UTC text. At UTC+3, 00:04 on 1 March is
  // written as 21:04 on 28 February, and it still counts as new because the month is read back in
  // local time.
  it.each<[string, string | undefined, boolean]>([
    ['the last day of the month before, 23:59', new Date(2025, 1, 28, 23, 59).toISOString(), false],
    ['a minute ago', new Date(2025, 2, 1, 0, 4).toISOString(), true],
    ['the same month a year before', new Date(2024, 2, 10).toISOString(), false],
    ['no date', undefined, false],
    ['a text that is no date', 'pas une date', false],
  ])('%s', (_case, createdAt, isNew) => {
    expect(isNewProduct(createdAt, now)).toBe(isNew);
  });

  it('logs and answers false for a value that cannot be read', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    // 42 gets past the check for a missing date and makes `parseISO` throw, whereas "pas une date"
    // gives an invalid date and logs nothing.
    expect(isNewProduct(42 as unknown as string, now)).toBe(false);
    expect(error).toHaveBeenCalledWith('Erreur lors du parsing de createdAt:', expect.any(String));
    error.mockRestore();
  });
});

describe('item keys and categories', () => {
  it('gives two items with the same id distinct keys', () => {
    const twins = [stockItem({ id: 7 }), stockItem({ id: 8 }), stockItem({ id: 7 })];
    expect(hasDuplicateIds(twins)).toBe(true);
    // The keys are held per item object, so the third item keeps an entry of its own beside the
    // first.
    expect([...itemKeys(twins).values()]).toEqual(['7', '8', '7#2']);
  });

  it('lists "all", then the categories in order and nothing else', () => {
    const entries = categoryEntries([{ name: 'Audio' }, { name: 'Éclairage' }]);
    expect(entries).toEqual([
      { label: 'Toutes les catégories' },
      { label: 'Audio', value: 'Audio' },
      { label: 'Éclairage', value: 'Éclairage' },
    ]);
  });
});

describe('the category filter’s entries', () => {
  it('leave out a category without a name: no empty entry', () => {
    const categories = [{ name: '' }, { name: null }, {}, null, { name: 'Audio' }];
    expect(categoryEntries(categories as Parameters<typeof categoryEntries>[0])).toEqual([
      { label: 'Toutes les catégories' },
      { label: 'Audio', value: 'Audio' },
    ]);
  });
});
