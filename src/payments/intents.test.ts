/*
 * Checks which meter and which customer appliancePayment writes into the record, from the text
 * typed and the buyer verified. The builder is called directly and its draft alone is read; send
 * is left uncalled, so no request goes out.
 */
import { stockItem } from '../../test/fixtures';
import { appliancePayment } from './intents';

/** The record an appliance payment writes, for the code typed and the customer verified. */
const recordOf = (typed: string, buyer: { numeroFormulaire?: unknown; shortcode?: unknown }) => {
  // The product has a name, so the label comes from it and paymentDescription is not reached.
  const { draft } = appliancePayment(
    {
      idReference: 101,
      productStock: stockItem({
        product: { id: 1, name: 'Réfrigérateur à gaz' },
        montantAPayer: 290000,
      }),
      identifier: typed,
      numDebit: '0341234567',
      token: 'ey.a.b',
    },
    buyer as Parameters<typeof appliancePayment>[1],
  );
  return { meter: draft.meter, customer: draft.customer, label: draft.label };
};

describe('an appliance payment’s record', () => {
  it.each<[string, string, { numeroFormulaire?: unknown; shortcode?: unknown }, object]>([
    [
      'typed as the form number',
      'ABC123456',
      { numeroFormulaire: 'ABC123456', shortcode: '1234567' },
      { meter: '1234567', customer: 'ABC123456' },
    ],
    [
      'typed as a meter code other than the verified one',
      '7654321',
      { numeroFormulaire: 'ABC123456', shortcode: '1234567' },
      { meter: '7654321', customer: 'ABC123456' },
    ],
    [
      'of a customer without a form number',
      '1234567',
      { shortcode: '1234567' },
      { meter: '1234567', customer: '1234567' },
    ],
    [
      'of a customer whose form number is null',
      '7654321',
      { numeroFormulaire: null, shortcode: '7654321' },
      { meter: '7654321', customer: '7654321' },
    ],
    [
      'of a customer with neither',
      'ZZZ123456',
      { numeroFormulaire: null, shortcode: null },
      { meter: undefined, customer: 'ZZZ123456' },
    ],
  ])(
    '%s follows the meter the sale shows under and keys the customer by form number',
    (_case, typed, buyer, expected) => {
      // "ABC123456" is not seven digits, so the meter falls back to the shortcode 1234567, while
      // "7654321" is and wins over it. With a null shortcode the draft must hold undefined:
      // toEqual tells null from undefined.
      expect(recordOf(typed, buyer)).toEqual({ ...expected, label: 'Réfrigérateur à gaz' });
    },
  );
});
