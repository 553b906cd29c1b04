// One app per browser: two tabs of one profile. The second shows that the app is open in the
// first and never opens the database meanwhile; "Utiliser ici" moves the app, and with it the
// database, to the tab it was pressed in; the other then shows the notice.
import { journal } from '../sandbox/control';
import { addMeter, expectHomeMenu, openRow, signedIn } from './app';
import { PLATFORM } from './backends';
import { expect, test, type Page } from './test';

const METER = '1234567';
const NOTICE = {
  title: 'Sorindo est ouvert dans un autre onglet',
  message:
    'Sorindo ne s’utilise que dans un onglet à la fois. Vous pouvez l’utiliser ici : l’autre onglet affichera alors ce message.',
};

const notice = (page: Page) => page.getByTestId('open-elsewhere');
const hereButton = (page: Page) => notice(page).getByRole('button', { name: 'Utiliser ici' });

async function expectNotice(page: Page) {
  await expect(notice(page).getByText(NOTICE.title, { exact: true })).toBeVisible();
  await expect(notice(page).getByText(NOTICE.message, { exact: true })).toBeVisible();
  await expect(hereButton(page)).toBeVisible();
  // Nothing of the app under it.
  await expect(page.getByTestId('home')).toHaveCount(0);
  await expect(page.getByTestId('splash')).toHaveCount(0);
}

/** The database engine's files that the page asks for (its worker, its WebAssembly). */
function watchEngine(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (/\/worker-[^/]*\.js$|\.wasm$/.test(path)) asked.push(path);
  });
  return asked;
}

async function reachSubscription(page: Page) {
  await openRow(page, 'Souscription', 'subscribe');
  await page.getByPlaceholder('Numéro formulaire').fill('ABC123456');
  await page.getByRole('button', { name: 'Vérifier' }).click();
  await expect(page.getByTestId('subscribe-sheet')).toBeVisible();
}

const subscriptions = async () =>
  (await journal(PLATFORM)).filter((entry) => entry.path === '/pay');

test('a second tab shows the notice without opening the database; "Utiliser ici" moves the app', async ({
  page,
  context,
}) => {
  await signedIn(page);
  await openRow(page, 'Achat Recharge SORINDO', 'buy');
  await addMeter(page, METER);

  const second = await context.newPage();
  const engine = watchEngine(second);
  await second.goto('/');
  await expectNotice(second);
  await expect(page.getByTestId('buy')).toBeVisible();
  expect(engine).toEqual([]);

  await hereButton(second).click();
  await expectHomeMenu(second);
  await expectNotice(page);
  // The meter saved in the first tab: the database came along.
  await openRow(second, 'Achat Recharge SORINDO', 'buy');
  await expect(second.getByTestId('compteur-dropdown')).toContainText(METER);
  expect(engine.length).toBeGreaterThan(0);

  // And back, with a meter saved in the second tab.
  await second.getByTestId('header-add').click();
  await second.getByPlaceholder('Code compteur').fill('7654321');
  await second.getByRole('button', { name: 'Ajouter', exact: true }).click();
  await expect(second.getByTestId('compteur-dropdown')).toContainText('7654321');
  await hereButton(page).click();
  // The app starts again at the tab's address.
  await expect(page.getByTestId('buy')).toBeVisible();
  await expectNotice(second);
  // A reload of the tab that runs the app keeps it there.
  await page.goto('/meters');
  await expect(page.getByTestId(/^meter-\d+$/)).toHaveText([METER, '7654321']);
  await expectNotice(second);
});

test('the same subscription pressed in both tabs reaches the platform once', async ({
  page,
  context,
}) => {
  await signedIn(page);
  const second = await context.newPage();
  await second.goto('/');
  await expectNotice(second);

  await reachSubscription(page);
  await page.getByRole('button', { name: 'Envoyer' }).click();
  await expectHomeMenu(page);
  expect(await subscriptions()).toHaveLength(1);
  // The first tab is ready to send it again when the second takes the app over.
  await reachSubscription(page);

  await hereButton(second).click();
  await expectNotice(page);
  await expect(page.getByRole('button', { name: 'Envoyer' })).toHaveCount(0);
  await expectHomeMenu(second);
  await reachSubscription(second);
  await second.getByRole('button', { name: 'Envoyer' }).click();
  const question = second.getByTestId('pay-again');
  await expect(question.getByText('Payer encore ?', { exact: true })).toBeVisible();
  await question.getByRole('button', { name: 'Annuler' }).click();
  await expect(question).toBeHidden();
  expect(await subscriptions()).toHaveLength(1);
});
