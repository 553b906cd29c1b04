// A meter's name, given in the picker's add sheet: it shows beside the code wherever the meter
// is named, on the smallest screens too; and a shared code says what it is for.
import { openRow, openService, PHONE, pressBackArrow } from './app';
import { clippedTexts, expectNothingSideways } from './layout';
import { expect, test, type Page } from './test';

const NAME = 'Tranon’i Neny';
const METER = '1234567';
const LABEL = `${NAME} · ${METER}`;

/** The history opened, and meter 1234567 added in the picker's sheet under that name. */
async function addNamedMeter(page: Page) {
  await openService(page, 'Historique transaction', 'recharge');
  await page.getByTestId('header-add').click();
  await page.getByPlaceholder('Code compteur').fill(METER);
  await page.getByPlaceholder('Nom (facultatif), ex. Maison').fill(`  ${NAME} `);
  await page.getByRole('button', { name: 'Ajouter', exact: true }).click();
  await expect(page.getByTestId('compteur-dropdown')).toContainText(LABEL);
  await expect(page.getByTestId(/^transaction-(?!detail|picture)/).first()).toBeVisible();
}

/** No text that holds the name is cut off, and nothing sticks out sideways. */
async function expectNameWhole(page: Page) {
  expect((await clippedTexts(page)).filter((text) => text.includes('Neny'))).toEqual([]);
  await expectNothingSideways(page);
}

for (const width of [320, 360]) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 640 } });

    test('a meter added with a name shows "name · code" in the picker and its search, My meters and the home card', async ({
      page,
    }) => {
      await addNamedMeter(page);
      await expectNameWhole(page);
      await page.getByTestId('compteur-dropdown').click();
      const list = page.getByTestId('compteur-dropdown flatlist');
      await page.getByTestId('compteur-search').fill('neny');
      await expect(list.getByTestId(METER)).toHaveText(LABEL);
      await expectNameWhole(page);
      await page.getByTestId('compteur-dropdown backdrop').click();

      await pressBackArrow(page);
      await expect(page.getByTestId('last-code')).toContainText(`Dernier code · ${LABEL}`);
      await expectNameWhole(page);

      await openRow(page, 'Mes compteurs', 'meters');
      await expect(page.getByTestId(`meter-${METER}`)).toHaveText(LABEL);
      await page.getByPlaceholder('Code ou nom du compteur').fill('tranon');
      await expect(page.getByTestId(/^meter-\d+$/)).toHaveText([LABEL]);
      await expectNameWhole(page);
    });
  });
}

test('"Partager" hands the page’s share function the code with its meter, pass and date, never the MVola number', async ({
  page,
}) => {
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    Object.assign(window, { shared });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: unknown) => {
        shared.push(data);
      },
    });
  });
  await addNamedMeter(page);
  await pressBackArrow(page);
  const grouped = (await page.getByTestId('last-code-digits').innerText()).trim();
  const shared = () => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared);

  await page.getByTestId('last-code-share').click();
  await expect.poll(shared).toHaveLength(1);
  const [{ text }] = (await shared()) as { text: string }[];
  const [meter, code, details] = text.split('\n');
  expect(meter).toBe(LABEL);
  expect(code).toBe(`Code de recharge\u00a0: ${grouped}`);
  expect(details).toMatch(/^.+ · \d\d \S+ \d{4} \d\d:\d\d$/);
  expect(text).not.toContain(PHONE.slice(1));
  await expect(page.getByText('Texte copié', { exact: false })).toHaveCount(0);

  // The same from the newest transaction's detail in the history.
  await page.getByTestId('last-code').click();
  await page
    .getByTestId(/^transaction-(?!detail|picture)/)
    .first()
    .click();
  await page.getByTestId('detail-share').click();
  await expect.poll(shared).toHaveLength(2);
  expect(((await shared()) as { text: string }[])[1].text).toBe(text);
});
