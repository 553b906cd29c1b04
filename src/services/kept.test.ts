import { historyItem } from '../../test/fixtures';
import { toKeep } from './kept';

describe('what the phone keeps of a transaction', () => {
  it('keeps what the history reads of a credit purchase, and its code to look it up by', () => {
    const purchase = { ...historyItem({ idTransaction: 5 }), client: { password: 'x' } };
    expect(toKeep(purchase)).toEqual({
      id: '5',
      type: 2,
      code: '12345678901234567890',
      item: historyItem({ idTransaction: 5 }),
    });
  });

  it('keeps a sale’s fields without a code, and nothing the history does not read', () => {
    const sale = {
      idTransaction: 'TX-8',
      typeTransaction: 7,
      applianceResponse: { name: 'Radio', prixVente: 90000, refMvola: 'MP1', stock: { id: 3 } },
    };
    expect(toKeep(sale as never)).toEqual({
      id: 'TX-8',
      type: 7,
      code: null,
      item: {
        idTransaction: 'TX-8',
        typeTransaction: 7,
        applianceResponse: { name: 'Radio', prixVente: 90000, refMvola: 'MP1' },
      },
    });
  });

  it('keeps no code for a purchase without one', () => {
    const item = historyItem({ codeRechargeResponse: { codeRecharge: '', numberWh: 5 } });
    expect(toKeep(item)).toMatchObject({
      code: null,
      item: { codeRechargeResponse: { numberWh: 5 } },
    });
  });
});
