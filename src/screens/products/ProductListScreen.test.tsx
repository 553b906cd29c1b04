/*
 * Drives the catalogue through the whole app, from a stored session to the drawn cards and the
 * route a press leads to, with a sandbox answering the requests. A test that needs a special
 * answer stores a fault for the list's path before the load it is meant for; otherwise the
 * sandbox's own 26 items come back. `openStore` returns while the list may still be loading, so
 * the tests wait for the page or for a text before they act. Filters and search are worked through
 * the same controls a user presses.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { measureViews } from '../../../test/dropdown';
import { stockItem } from '../../../test/fixtures';
import { currentRoute, renderApp, session } from '../../../test/render';
import { withSandbox } from '../../../test/sandbox';
import { toasts } from '../../../test/toasts';
import { faults } from '../../../sandbox/control';
import { navigationRef } from '../../navigation/routes';

const sandbox = withSandbox();
const LIST = '/api/appliance/stock/app';

/**
 * Mints a valid token unless the caller brings one, as the 401 test does with an expired one. It
 * doesn't wait for the catalogue, which is what lets the first test see the busy view.
 */
async function openStore(token?: string) {
  const jwt = token ?? (await sandbox.mintToken('demo', 600)).jwtToken;
  const result = await renderApp({
    session: { phone: '0341234567', token: jwt, userID: 1 },
    route: 'ProductsTabNavigator',
  });
  return { ...result, token: jwt };
}

/**
 * The `products` view is drawn as soon as loading ends, with or without items, so this says
 * nothing about success. The tests of a failed load wait for the message instead.
 */
const loaded = () => waitFor(() => expect(screen.getByTestId('products')).toBeOnTheScreen());
/** The ids of the items the grid holds, drawn or still to be drawn as it scrolls. */
const gridIds = () =>
  (screen.getByTestId('products-grid').props.data as { id: number }[]).map((item) => item.id);
/**
 * Ids of the cards actually drawn, in screen order, as strings: `product-103` loses its first 8
 * characters and gives `103`. The pattern asks for digits after `product-`, which leaves out
 * `products-search` and `products-grid`. With no card it gives an empty array rather than
 * throwing.
 */
const cardIds = () =>
  screen.queryAllByTestId(/^product-\d+$/).map((card) => card.props.testID.slice(8));

/** Opens the filter's list, narrows it by `search` when given, and chooses the row `value`. */
async function choose(filter: string, value: string, search?: string) {
  // The drop-down is opened first, then the row is found by its value, not by its label: the row
  // `PayGo` is shown as "Paygo" once chosen.
  await fireEvent.press(screen.getByTestId(filter));
  if (search) await fireEvent.changeText(screen.getByTestId(`${filter} search`), search);
  await fireEvent.press(screen.getByTestId(value));
}

/**
 * Kept in a variable because the test of duplicate ids checks what was warned; the log and error
 * spies only silence their output.
 */
let warn: jest.SpyInstance;
beforeAll(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
beforeEach(() => {
  measureViews();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
// Keeps a fake clock from carrying over into the next test.
afterEach(() => jest.useRealTimers());

describe('catalogue', () => {
  it('shows the busy view, then every stock item as a card', async () => {
    await openStore();
    expect(screen.getByText('Chargement des produits...')).toBeOnTheScreen();
    await loaded();
    // The total is counted from the grid's data, since a `FlatList` draws its rows in batches and
    // the cards on screen may be fewer than 26. Only the first three cards are compared.
    expect(gridIds()).toHaveLength(26);
    expect(cardIds().slice(0, 3)).toEqual(['101', '102', '103']);
    expect(screen.queryByText('Chargement des produits...')).toBeNull();
  });

  it('narrows by search text, payment and category, and clears a filter with "all"', async () => {
    await openStore();
    await loaded();
    await fireEvent.changeText(screen.getByTestId('products-search'), 'tv');
    expect(cardIds()).toEqual(['103', '125']);
    // Without its accents, in capitals: the same items.
    await fireEvent.changeText(screen.getByTestId('products-search'), 'REFRIGERATEUR');
    expect(cardIds()).toEqual(['105', '106', '118']);
    await fireEvent.changeText(screen.getByTestId('products-search'), 'frigo');
    expect(screen.getByText('Aucun produit trouvé')).toBeOnTheScreen();

    await fireEvent.changeText(screen.getByTestId('products-search'), 'lampe');
    // The search for "lampe" is still in place, so both conditions apply and only 102 is left.
    await choose('payment-filter', 'PayGo');
    expect(screen.getByTestId('payment-filter')).toHaveTextContent('Paygo');
    expect(cardIds()).toEqual(['102']);
    await choose('payment-filter', '');
    expect(screen.getByTestId('payment-filter')).toHaveTextContent('Filtrer par paiement');

    await fireEvent.changeText(screen.getByTestId('products-search'), '');
    // Search and payment are both cleared by now, so the category alone decides: none for Cuisine,
    // five items for Audio.
    await choose('category-filter', 'Cuisine');
    expect(screen.getByText('Aucun produit trouvé')).toBeOnTheScreen();
    await choose('category-filter', 'Audio');
    expect(cardIds()).toEqual(['107', '108', '119', '120', '126']);
  });

  it('searches the entries of a drop-down list, and forgets the search once closed', async () => {
    await openStore();
    await loaded();
    await fireEvent.press(screen.getByTestId('category-filter'));
    // A function, so that each use looks the list up afresh, after the search has changed its
    // rows.
    const list = () => screen.getByTestId('category-filter flatlist');
    await waitFor(() => expect(within(list()).getByText('Audio')).toBeOnTheScreen());
    await fireEvent.changeText(screen.getByTestId('category-filter search'), 'TÉLÉ');
    // `/./` matches every non-empty text in the list, so the comparison also proves that "Audio",
    // seen a moment before, is gone. The capitals of "TÉLÉ" don't matter.
    expect(
      within(list())
        .queryAllByText(/./)
        .map((n) => n.props.children),
    ).toEqual(['Télévision', 'Téléphonie']);
    await fireEvent.press(screen.getByTestId('Téléphonie'));
    expect(cardIds()).toEqual(['111', '112', '113', '124']);
    await fireEvent.press(screen.getByTestId('category-filter'));
    expect(screen.getByTestId('category-filter search')).toHaveProp('value', '');
  });

  it('keeps the search and filters over a refresh and applies them to the reloaded items', async () => {
    await openStore();
    await loaded();
    await fireEvent.changeText(screen.getByTestId('products-search'), 'lampe');
    await choose('payment-filter', 'PayGo');
    // Stored after the first load, so it is the refresh that receives these three items. Item 2
    // matches the search but isn't given PayGo, and item 3 is PayGo but a radio, which leaves item
    // 1 alone to pass both conditions.
    await sandbox.storeFault({
      path: LIST,
      fault: faults.json(200, {
        data: [
          stockItem({
            id: 1,
            product: { id: 1, name: 'Lampe frontale' },
            paymentType: { name: 'PayGo' },
          }),
          stockItem({ id: 2, product: { id: 2, name: 'Lampe de chevet' } }),
          stockItem({ id: 3, product: { id: 3, name: 'Radio' }, paymentType: { name: 'PayGo' } }),
        ],
      }),
    });
    const grid = screen.getByTestId('products-grid');
    // Calls the handler straight from the refresh control's props in place of a pull gesture.
    // Awaiting `act` lets the reload settle before the cards are read.
    await act(() => grid.props.refreshControl.props.onRefresh());
    expect(cardIds()).toEqual(['1']);
    expect(screen.getByTestId('products-search')).toHaveProp('value', 'lampe');
  });

  it('writes the card values: price, stock, payment badge and "New"', async () => {
    const now = new Date().toISOString();
    // Item 1 has every value, item 2 has zeros and no payment type, and item 3 lacks price,
    // quantity and product name. Zero and undefined must read the same: "N/A AR" for the price and
    // "Rupture de stock" for the quantity.
    await sandbox.storeFault({
      path: LIST,
      fault: faults.json(200, {
        data: [
          stockItem({
            id: 1,
            prixVente: 1450000,
            quantity: 2,
            paymentType: { name: 'PayGo' },
            createdAt: now,
          }),
          stockItem({ id: 2, prixVente: 0, quantity: 0, paymentType: undefined }),
          stockItem({ id: 3, prixVente: undefined, quantity: undefined, product: { id: 3 } }),
        ],
      }),
    });
    await openStore();
    await loaded();
    const card = (id: number) => within(screen.getByTestId(`product-${id}`));
    // The spaces of the expected text become non-breaking ones, as the card writes them; a plain
    // "1 450 000 AR" typed here would look the same and not match.
    expect(card(1).getByText('1 450 000 AR'.replace(/ /g, '\u00a0'))).toBeOnTheScreen();
    expect(card(1).getByText('En stock (2)')).toHaveStyle({ color: '#2ecc71' });
    expect(card(1).getByText('Pay Go')).toBeOnTheScreen();
    expect(card(1).getByText('New')).toBeOnTheScreen();
    expect(card(2).getByText('N/A AR')).toBeOnTheScreen();
    expect(card(2).getByText('Rupture de stock')).toHaveStyle({ color: '#e74c3c' });
    expect(card(2).getByText('Cash')).toBeOnTheScreen();
    expect(card(2).queryByText('New')).toBeNull();
    expect(card(3).getByText('N/A AR')).toBeOnTheScreen();
    expect(card(3).getByText('Rupture de stock')).toBeOnTheScreen();

    // The card that is out of stock is pressed first, while the list is still the current route;
    // the press on item 1 then leaves it.
    expect(screen.getByTestId('product-2')).toBeDisabled();
    await fireEvent.press(screen.getByTestId('product-2'));
    expect(currentRoute()).toBe('Home');
    await fireEvent.press(screen.getByTestId('product-1'));
    await waitFor(() => expect(currentRoute()).toBe('ProductDetail'));
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ productId: 1 });
  });

  // Two entries share id 7 and both must be drawn, so a row can't be identified by its id alone.
  // The nameless item 9 must come through the search without an error, and simply not match.
  it('shows two items with the same id and one without a name, and warns of the duplicate', async () => {
    await sandbox.storeFault({
      path: LIST,
      fault: faults.json(200, {
        data: [
          stockItem({ id: 7 }),
          stockItem({ id: 7, product: { id: 8, name: 'Lampe de bureau' } }),
          stockItem({ id: 9, product: { id: 9 } }),
        ],
      }),
    });
    await openStore();
    await loaded();
    expect(cardIds()).toEqual(['7', '7', '9']);
    expect(warn).toHaveBeenCalledWith('Doublons détectés dans item.id :', '[7,7,9]');
    await fireEvent.changeText(screen.getByTestId('products-search'), 'lampe');
    expect(cardIds()).toEqual(['7', '7']);
  });

  it('ends the busy view on a failed load, then loads again on a pull', async () => {
    await sandbox.storeFault({ path: LIST, fault: faults.status(500) });
    await openStore();
    await waitFor(() => expect(screen.getByText('Le chargement a échoué.')).toBeOnTheScreen());
    expect(screen.queryByText('Aucun produit trouvé')).toBeNull();
    const empty = screen.getByTestId('products-empty');
    // The fault spoiled only the first load, so this one gets the full catalogue. With nothing to
    // show, the refresh control hangs on the empty view, not on the grid.
    await act(() => empty.props.refreshControl.props.onRefresh());
    expect(gridIds()).toHaveLength(26);
    // The failure is told on the page itself, with no toast besides.
    expect(toasts()).toEqual([]);
  });

  it('offers "Réessayer" after a failed load, which loads the catalogue', async () => {
    await sandbox.storeFault({ path: LIST, fault: faults.refuse() });
    await openStore();
    await waitFor(() => expect(screen.getByText('Le chargement a échoué.')).toBeOnTheScreen());
    await fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    // A press doesn't wait for the request it starts, so the count has to be waited for.
    await waitFor(() => expect(gridIds()).toHaveLength(26));
    expect(screen.queryByRole('button', { name: 'Réessayer' })).toBeNull();
  });

  it('offers no retry for a search that finds nothing', async () => {
    await openStore();
    await loaded();
    await fireEvent.changeText(screen.getByTestId('products-search'), 'zzz');
    expect(screen.getByText('Aucun produit trouvé')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Réessayer' })).toBeNull();
  });

  // A 401 shows the plain empty text, not the failure message. The session is still whole at that
  // point, which the phone check pins down, and the token is emptied by the time the app is back
  // at identification. The wait is raised to 3000 ms because `waitFor` gives up after one second
  // by default, about as long as the delay itself.
  it('ends the session a second after a 401, with no message before identification', async () => {
    const expired = (await sandbox.mintToken('demo', -5)).jwtToken;
    await openStore(expired);
    await waitFor(() => expect(screen.getByText('Aucun produit trouvé')).toBeOnTheScreen());
    expect(session().phone).toBe('0341234567');
    await waitFor(() => expect(currentRoute()).toBe('Identify'), { timeout: 3000 });
    expect(session().token).toBe('');
    expect(toasts()).toEqual([]);
  });

  it('leaves the catalogue as it is on a press of its focused tab, and returns home in one step', async () => {
    await openStore();
    await loaded();
    await fireEvent.changeText(screen.getByTestId('products-search'), 'tv');
    // The tab is already focused, so the press must neither reset the search nor reload the page:
    // the two "tv" results stay.
    await fireEvent.press(screen.getByTestId('tab-home'));
    expect(screen.getByTestId('tab-home')).toBeSelected();
    expect(cardIds()).toEqual(['103', '125']);
    await act(async () => navigationRef.goBack());
    expect(currentRoute()).toBe('Home');
  });
});
