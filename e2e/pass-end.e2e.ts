// The end of a meter's last pass on the home menu and in My meters, from a purchase whose
// recharge the sandbox adds to the history dated days back (its history clock: the browser's
// own clock stays where it is), and the press that opens the purchase for that meter. A browser
// cannot set a reminder: no switch, no permission asked.
import { faults, journal, queueFault, setHistoryClock } from '../sandbox/control';
import { addMeter, expectHomeMenu, openRow, pressBackArrow, signedIn } from './app';
import { PLATFORM, STORE } from './backends';
import { expect, test } from './test';

const DAY_MS = 86_400_000;
const METER = '2345678';

/** A day of Madagascar's calendar (UTC+3) as the app writes it: "dd/MM", with the year when not this one. */
function madagascarDay(ms: number): string {
  const day = new Date(ms + 3 * 3_600_000).toISOString();
  const thisYear = new Date(Date.now() + 3 * 3_600_000).toISOString().slice(0, 4);
  const text = `${day.slice(8, 10)}/${day.slice(5, 7)}`;
  return day.slice(0, 4) === thisYear ? text : `${text}/${day.slice(0, 4)}`;
}

const CASES = [
  {
    name: 'bought 28 days ago, a 30-day pass ends in 2 days',
    daysAgo: 28,
    state: () => 'plus que 2 jours',
    // The theme's warning colours of a pass that ends soon: black on the brand orange.
    colours: { ground: 'rgb(246, 191, 23)', text: 'rgb(0, 0, 0)' },
  },
  {
    name: 'bought 31 days ago, a 30-day pass ended yesterday',
    daysAgo: 31,
    state: () => `terminé le ${madagascarDay(Date.now() - DAY_MS)}`,
    colours: { ground: 'rgb(180, 35, 24)', text: 'rgb(255, 255, 255)' },
  },
];

for (const { name, daysAgo, state, colours } of CASES) {
  test(`${name}: the home menu and My meters show it, urgent, and a press opens the purchase for that meter`, async ({
    page,
  }) => {
    // A browser asks for nothing: a request for the notification permission would be counted.
    await page.addInitScript(() => {
      const asked = { count: 0 };
      Object.assign(window, { notificationAsks: asked });
      if ('Notification' in window) {
        const request = Notification.requestPermission.bind(Notification);
        Notification.requestPermission = (...args) => {
          asked.count += 1;
          return request(...args);
        };
      }
    });
    await setHistoryClock(PLATFORM, -daysAgo * DAY_MS);
    await signedIn(page);
    await openRow(page, 'Achat Recharge SORINDO', 'buy');
    await addMeter(page, '1234567');
    await addMeter(page, METER);
    // The payment is answered 2 s after it is taken, its row comes 1 s later, and the menu's
    // first look at the history, served 2 s after it is asked, finds it.
    await queueFault(PLATFORM, { path: '/pay', fault: faults.takenLate(2000) });
    await queueFault(STORE, {
      path: '/api/public/history/transaction',
      method: 'GET',
      fault: faults.delay(2000),
    });
    await page.getByTestId('achat-21').click();
    await expect(page.getByText('Veuillez valider le paiement', { exact: true })).toBeVisible();
    await expectHomeMenu(page);

    const line = page.getByTestId(`pass-end-${METER}`);
    await expect(line).toBeVisible({ timeout: 10_000 });
    await expect(line).toContainText(`Compteur ${METER} · PASS 30 ANDRO`);
    const badge = page.getByTestId(`pass-end-state-${METER}`);
    await expect(badge).toHaveText(state());
    await expect(badge).toHaveCSS('background-color', colours.ground);
    await expect(badge.getByText(state())).toHaveCSS('color', colours.text);
    await expect(page.getByRole('switch')).toHaveCount(0);
    await expect(page.getByText('Me rappeler avant la fin')).toHaveCount(0);

    await line.click();
    await expect(page).toHaveURL(`/buy/${METER}`);
    await expect(page.getByTestId('compteur-dropdown')).toContainText(METER);
    await expect(page.getByTestId('achat-21')).toBeVisible();
    await pressBackArrow(page);
    await expectHomeMenu(page);

    await openRow(page, 'Mes compteurs', 'meters');
    await expect(page.getByTestId(`meters-pass-end-${METER}`)).toHaveText(state());
    await expect(page.getByTestId(`meters-pass-${METER}`)).toContainText('PASS 30 ANDRO');
    await expect(page.getByRole('switch')).toHaveCount(0);

    expect(
      await page.evaluate(
        () => (window as unknown as { notificationAsks: { count: number } }).notificationAsks.count,
      ),
    ).toBe(0);
    // One press, one payment.
    expect((await journal(PLATFORM)).filter((entry) => entry.path === '/pay')).toHaveLength(1);
  });
}

test('a meter removed takes its pass’s end along: its kept address opens the home menu, no purchase', async ({
  page,
}) => {
  await signedIn(page);
  // The seeded history's newest recharge of 1234567, a 7-day pass, kept once the history shows.
  await openRow(page, 'Historique transaction', 'recharge');
  await addMeter(page, '1234567');
  await addMeter(page, METER);
  await pressBackArrow(page);
  await expectHomeMenu(page);
  const line = page.getByTestId('pass-end-1234567');
  await expect(line).toContainText('Compteur 1234567 · PASS 7 ANDRO');
  await line.click();
  await expect(page).toHaveURL('/buy/1234567');
  await expect(page.getByTestId('compteur-dropdown')).toContainText('1234567');
  await pressBackArrow(page);

  await openRow(page, 'Mes compteurs', 'meters');
  await page.getByTestId('remove-1234567').click();
  await page.getByTestId('meters-remove-sheet').getByRole('button', { name: 'Supprimer' }).click();
  await expect(page.getByTestId('meter-1234567')).toHaveCount(0);
  await pressBackArrow(page);
  await expectHomeMenu(page);
  await expect(line).toHaveCount(0);

  // The address the pass's end opened, kept by the browser: no purchase, for that meter or any.
  await page.goto('/buy/1234567');
  await expect(page.getByTestId('home')).toBeVisible({ timeout: 10_000 });
  await expect(page).toHaveURL('/');
  await expect(page.getByTestId('buy')).toHaveCount(0);
  expect((await journal(PLATFORM)).filter((entry) => entry.path === '/pay')).toHaveLength(0);
});
