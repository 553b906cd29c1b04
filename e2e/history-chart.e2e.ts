// The chart of the credit bought over six months above a meter's history, in the three
// languages on the two small phones: its bars, the selected month's line, from when it counts,
// what a screen reader reads of it, and a press on a bar.
import en from '../src/i18n/locales/en.json';
import fr from '../src/i18n/locales/fr.json';
import mg from '../src/i18n/locales/mg.json';
import { faults, queueFault } from '../sandbox/control';
import { openWithSession, PHONE } from './app';
import { STORE } from './backends';
import { expectNothingSideways } from './layout';
import { expect, test, type Page } from './test';

const HISTORY = '/api/public/history/transaction';
// The page's clock runs from mid-March 2027 in Madagascar: the chart runs from October 2026.
const NOW = new Date('2027-03-15T12:00:00+03:00');

const recharge = (id: number, dateTransaction: string, priceAr: number) => ({
  idTransaction: id,
  typeTransaction: 2,
  codeRechargeResponse: { codeRecharge: `1234567890123456789${id}`, priceAr, dateTransaction },
});

// Newest first, as the store lists them; what the phone holds starts on 12/10/2026.
const ITEMS = [
  recharge(8, '2027-03-10T09:00:00+03:00', 5000),
  recharge(7, '2027-03-02T09:00:00+03:00', 5000),
  // 00:30 on 1 March in Madagascar.
  recharge(6, '2027-02-28T21:30:00Z', 2000),
  {
    idTransaction: 5,
    typeTransaction: 7,
    applianceResponse: {
      name: 'Radio FM solaire',
      priceAr: 45000,
      createdAt: '2027-02-20T10:00:00',
    },
  },
  recharge(4, '2027-02-14T09:00:00+03:00', 15000),
  recharge(3, '2026-12-24T09:00:00+03:00', 500),
  recharge(2, '2026-11-20T09:00:00+03:00', 2000),
  recharge(1, '2026-10-12T09:00:00+03:00', 5000),
];

// The six months, oldest first: their catalogue key, total and number of recharges.
const MONTHS = [
  { key: '10', total: '5 000', recharges: 1 },
  { key: '11', total: '2 000', recharges: 1 },
  { key: '12', total: '500', recharges: 1 },
  { key: '1', total: '0', recharges: 0 },
  { key: '2', total: '15 000', recharges: 1 },
  { key: '3', total: '12 000', recharges: 3 },
];

type Tree = { [name: string]: string | Tree };
const LANGUAGES = [
  { code: 'fr', catalogue: fr as Tree, flag: undefined },
  { code: 'en', catalogue: en as Tree, flag: 'english' },
  { code: 'mg', catalogue: mg as Tree, flag: 'malagasy' },
];
const PHONES = [
  { width: 320, height: 568 },
  { width: 360, height: 760 },
];

const valueOf = (tree: Tree, key: string) =>
  key.split('.').reduce<string | Tree>((node, name) => (node as Tree)[name], tree) as string;
const fill = (text: string, values: Record<string, string | number>) =>
  text.replace(/{{(\w+)}}/g, (_, name: string) => String(values[name]));
// Amounts as the app groups them: no-break spaces inside, and before the unit.
const amount = (total: string) => `${total} Ar`.replace(/ /g, '\u00a0');

function contrast(one: number[], other: number[]) {
  const luminance = (rgb: number[]) => {
    const [r, g, b] = rgb.map((value) => {
      const c = value / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [light, dark] = [luminance(one), luminance(other)].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}

/** Each bar's fill and the colour of what lies behind the chart, as red, green and blue. */
const barColours = (page: Page) =>
  page.getByTestId('spending-chart').evaluate((chart) => {
    const rgb = (colour: string) => {
      const probe = document.createElement('i');
      probe.style.color = colour;
      document.body.append(probe);
      const [r, g, b, a] = (getComputedStyle(probe).color.match(/[\d.]+/g) ?? []).map(Number);
      probe.remove();
      return { rgb: [r, g, b], opaque: a === undefined || a > 0 };
    };
    let ground: number[] = [255, 255, 255];
    for (let node: Element | null = chart; node; node = node.parentElement) {
      const colour = rgb(getComputedStyle(node).backgroundColor);
      if (colour.opaque) {
        ground = colour.rgb;
        break;
      }
    }
    const fills = Array.from(
      chart.querySelectorAll('rect'),
      (rect) => rgb(rect.getAttribute('fill')!).rgb,
    );
    return { ground, fills };
  });

for (const viewport of PHONES) {
  for (const { code, catalogue, flag } of LANGUAGES) {
    test.describe(`at ${viewport.width} px, in ${code}`, () => {
      test.use({ viewport });
      const t = (key: string, values: Record<string, string | number> = {}) =>
        fill(valueOf(catalogue, key), values);
      const month = (key: string) => t(`history.chart.month.${key}`);
      const summary = ({ key, total, recharges }: (typeof MONTHS)[number], name = month(key)) =>
        t(
          new Intl.PluralRules(code).select(recharges) === 'one'
            ? 'history.chart.summary_one'
            : 'history.chart.summary',
          { month: name, amount: amount(total), count: recharges },
        );

      test('the six months fit, the month in use is shown, and a press on a bar selects its month', async ({
        page,
      }) => {
        await page.clock.install({ time: NOW });
        await queueFault(STORE, { path: HISTORY, count: 20, fault: faults.json(200, ITEMS) });
        await openWithSession(page, { phone: PHONE });
        await expect(page.getByTestId('home')).toBeVisible({ timeout: 10_000 });
        if (flag) {
          await page.getByText(fr.home.language, { exact: true }).click();
          await page
            .getByRole('button', { name: valueOf(fr as Tree, `country.${flag}`), exact: true })
            .click();
          await expect(page.locator('html')).toHaveAttribute('lang', code);
        }
        await page.getByRole('button', { name: t('home.resend'), exact: true }).click();
        await page.getByTestId('header-add').click();
        await page.getByPlaceholder(t('header.placeholder')).fill('1234567');
        await page.getByRole('button', { name: t('add'), exact: true }).click();

        const chart = page.getByTestId('spending-chart');
        const bars = chart.getByRole('tab');
        const shown = page.getByTestId('spending-summary');
        await expect(shown).toHaveText(summary(MONTHS[5]));
        await expect(page.getByTestId('spending-since')).toHaveText(
          t('history.chart.since', { date: '12/10/2026' }),
        );
        // What a screen reader reads: each month and its total, and from when it counts.
        const each = MONTHS.map(({ key, total }) => `${month(key)} ${amount(total)}`).join(', ');
        await expect(chart).toHaveAttribute(
          'aria-label',
          `${t('history.chart.label', { months: each })} (${t('history.chart.since', { date: '12/10/2026' })})`,
        );
        await expect(bars).toHaveCount(6);
        await expect(bars.nth(5)).toHaveAttribute(
          'aria-label',
          summary(MONTHS[5], t('history.chart.thisMonth', { month: t('history.chart.short.3') })),
        );
        await expect(bars.nth(5)).toHaveAttribute('aria-selected', 'true');

        // One row, all on the screen, each wide enough for a finger.
        const boxes = await bars.evaluateAll((all) =>
          all.map((bar) => {
            const box = bar.getBoundingClientRect();
            return { left: box.left, right: box.right, top: Math.round(box.top), width: box.width };
          }),
        );
        expect(new Set(boxes.map((box) => box.top)).size).toBe(1);
        for (const box of boxes) {
          expect(box.left).toBeGreaterThanOrEqual(0);
          expect(box.right).toBeLessThanOrEqual(viewport.width);
          expect(box.width).toBeGreaterThanOrEqual(44);
        }
        await expectNothingSideways(page);

        // The zero month is drawn lower than the others, not left out.
        const heights = await chart
          .locator('rect')
          .evaluateAll((rects) => rects.map((rect) => Number(rect.getAttribute('height'))));
        expect(heights[3]).toBeGreaterThan(0);
        expect(Math.min(...heights)).toBe(heights[3]);
        expect(Math.max(...heights)).toBe(heights[4]);

        const { ground, fills } = await barColours(page);
        for (const colour of fills) expect(contrast(colour, ground)).toBeGreaterThanOrEqual(3);

        await bars.nth(4).click();
        await expect(shown).toHaveText(summary(MONTHS[4]));
        await expect(bars.nth(4)).toHaveAttribute('aria-selected', 'true');
        await expect(bars.nth(5)).toHaveAttribute('aria-selected', 'false');
        await bars.nth(3).click();
        await expect(shown).toHaveText(summary(MONTHS[3]));
      });
    });
  }
}
