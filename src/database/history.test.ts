import { historyItem } from '../../test/fixtures';
import { resetMeters, seedMeters } from '../../test/database';
import { getDb } from './db';
import {
  deleteKeptTransactions,
  getKeptCodes,
  getKeptTransactions,
  KEPT_PER_METER,
  keepTransactions,
} from './history';
import { deleteMeter } from './meters';

const ids = async (meter: string) =>
  (await getKeptTransactions(meter)).map((kept) => kept.item.idTransaction);

const page = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => historyItem({ idTransaction: from + i + 1 }));

beforeEach(async () => {
  await resetMeters();
  await deleteKeptTransactions();
});

describe('the kept history', () => {
  it('keeps a first page, adds later ones after it, and a new first page replaces them', async () => {
    await keepTransactions('1234567', page(0, 10), 0, 1_000);
    await keepTransactions('1234567', page(10, 3), 10, 2_000);
    expect(await ids('1234567')).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13]);

    await keepTransactions(
      '1234567',
      [historyItem({ idTransaction: 'new' }), ...page(0, 2)],
      0,
      3_000,
    );
    const kept = await getKeptTransactions('1234567');
    expect(kept.map((one) => one.item.idTransaction)).toEqual(['new', 1, 2]);
    expect(kept.map((one) => one.receivedAt)).toEqual([3_000, 3_000, 3_000]);
  });

  it(`keeps the newest ${KEPT_PER_METER} of a meter, and each meter its own`, async () => {
    for (let from = 0; from < 120; from += 10)
      await keepTransactions('1234567', page(from, 10), from, 1);
    await keepTransactions('7654321', page(0, 1), 0, 1);
    const kept = await ids('1234567');
    expect(kept).toHaveLength(KEPT_PER_METER);
    expect(kept.at(-1)).toBe(KEPT_PER_METER);
    expect(await ids('7654321')).toEqual([1]);
  });

  it('keeps what the history reads of a transaction, and nothing else', async () => {
    const sale = {
      idTransaction: 8,
      typeTransaction: 7,
      client: { password: 'x' },
      applianceResponse: {
        name: 'Radio',
        prixVente: 90000,
        priceAr: 30000,
        refMvola: 'MP1',
        secret: 1,
      },
    };
    const recharge = { ...historyItem(), extra: 'x' };
    await keepTransactions('1234567', [recharge, sale as never], 0, 1);
    expect((await getKeptTransactions('1234567')).map((kept) => kept.item)).toEqual([
      historyItem(),
      {
        idTransaction: 8,
        typeTransaction: 7,
        applianceResponse: { name: 'Radio', prixVente: 90000, priceAr: 30000, refMvola: 'MP1' },
      },
    ]);
  });

  it('gives the recharge codes of the saved meters only, and forgets a meter’s with it', async () => {
    const [first] = await seedMeters('1234567', '7654321');
    const noCode = historyItem({ idTransaction: 3, codeRechargeResponse: { numberWh: 5 } });
    const sale = { idTransaction: 4, typeTransaction: 7, applianceResponse: { name: 'Radio' } };
    await keepTransactions('1234567', [historyItem({ idTransaction: 1 }), noCode, sale], 0, 1);
    await keepTransactions('7654321', [historyItem({ idTransaction: 2 })], 0, 2);
    await keepTransactions('9999999', [historyItem({ idTransaction: 9 })], 0, 3);

    const codes = async () =>
      (await getKeptCodes()).map((kept) => [kept.meter, kept.item.idTransaction]);
    expect(await codes()).toEqual([
      ['1234567', 1],
      ['7654321', 2],
    ]);

    expect(await deleteMeter(first.id)).toBe(true);
    expect(await ids('1234567')).toEqual([]);
    expect(await codes()).toEqual([['7654321', 2]]);
  });

  it('is forgotten whole', async () => {
    await keepTransactions('1234567', page(0, 2), 0, 1);
    await keepTransactions('7654321', page(0, 2), 0, 1);
    await deleteKeptTransactions();
    const row = await (
      await getDb()
    ).getFirstAsync<{ n: number }>('SELECT COUNT(*) AS n FROM historique');
    expect(row?.n).toBe(0);
  });
});
