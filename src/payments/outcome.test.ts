/*
 * Sends real payment requests to the sandbox, for the platform and for the store, and checks which
 * outcome failureOutcome gives to each way they can end. Every case of the table runs against both
 * back-ends, with a fault queued on the path the payment uses. The sandbox's journal then tells
 * how many requests arrived, which shows that the client does not resend by itself.
 */
import { withSandbox } from '../../test/sandbox';
import { faults } from '../../sandbox/control';
import type { Fault } from '../../sandbox/protocol';
import { mvolaPay, type Payment } from '../services/platform';
import { confirmPurchase, type StockItem } from '../services/store';
import { randomUuid } from '../utils/randomUuid';
import { failureOutcome } from './outcome';

// Short time-outs, so that a reply past them is seen given up.
jest.mock('../config', () => ({
  ...jest.requireActual('../config'),
  PAYMENT_TIMEOUT_MS: 800,
}));

const sandbox = withSandbox();

const credit: Payment = {
  amount: 5000,
  description: 'Achat Sorindo',
  numDebit: '0341234567',
  identifier: '1234567',
  slug: 'credit_purchase',
  type: 'PASS 30 ANDRO',
  idReference: 12,
};

const bound = {
  id: 105,
  montantAPayer: 290000,
  product: { id: 5, name: 'Réfrigérateur à gaz' },
  category: { name: 'Réfrigération' },
} as StockItem;

/**
 * Without a token given, a valid one is minted for the call; the test of an expired token passes
 * its own.
 */
async function appliance(token?: string) {
  return confirmPurchase({
    idReference: 105,
    productStock: bound,
    identifier: 'ABC123456',
    numDebit: '0341234567',
    token: token ?? (await sandbox.mintToken('demo', 600)).jwtToken,
    idempotencyKey: randomUuid(),
  });
}

/** How the payment ended: accepted, or the outcome its failure gives. */
const outcomeOf = (payment: Promise<unknown>) =>
  payment.then(
    () => 'accepted',
    (failure: unknown) => failureOutcome(failure),
  );

beforeAll(() => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

// The third column is a function, so each case sends a request of its own with a new key. The last
// one queues faults on the back-end that this payment goes to.
describe.each([
  ['the platform', '/pay', () => mvolaPay(credit, randomUuid()), sandbox.platformFault],
  ['the store', '/api/appliance/payment/mvola', () => appliance(), sandbox.storeFault],
] as const)('a payment to %s', (_backend, path, pay, queue) => {
  it.each<[string, string, Fault | undefined]>([
    ['answered', 'accepted', undefined],
    ['refused with a text', 'refused', faults.status(500, 'Service en maintenance')],
    ['refused with a message', 'refused', faults.json(402, { message: 'Solde insuffisant' })],
    ['refused with an empty body', 'refused', faults.status(500)],
    ['refused with a page that is not JSON', 'refused', faults.notJson(500)],
    ['answered 502 by a gateway', 'unconfirmed', faults.status(502)],
    ['answered 503 by a gateway', 'unconfirmed', faults.json(503, { message: 'indisponible' })],
    ['answered 504 by a gateway with a page', 'unconfirmed', faults.notJson(504)],
    ['never answered: the connection refused', 'unconfirmed', faults.refuse()],
    ['taken, then the connection dropped', 'unconfirmed', faults.takenDropped()],
    ['taken, then answered past the time-out', 'unconfirmed', faults.takenLate(2000)],
  ])('%s: %s', async (_case, outcome, fault) => {
    // Two in a row: a client that resends by itself would still get an answer.
    if (fault) await queue({ path, fault, count: 2 });
    expect(await outcomeOf(pay())).toBe(outcome);
    // One entry is expected even when the connection is refused or dropped. The late answer comes
    // after 2000 ms, past the 800 ms time-out set above, and must not lead to a second request.
    expect(await sandbox.journal()).toHaveLength(1);
  });
});

// No status comes with this failure, as nothing was asked of the store. It is refused through the
// StoreError branch, and the empty journal shows why that is right.
it('an appliance payment whose token expired before sending is refused, and nothing is sent', async () => {
  const { jwtToken } = await sandbox.mintToken('demo', -5);
  expect(await outcomeOf(appliance(jwtToken))).toBe('refused');
  expect(await sandbox.journal()).toEqual([]);
});

it('a failure of unknown origin may have reached the platform: not confirmed', () => {
  // A plain TypeError has no status and is neither of the two error classes, so it falls to the
  // last branch; undefined gets there too, through the optional read of its status.
  expect(failureOutcome(new TypeError('Network request failed'))).toBe('unconfirmed');
  expect(failureOutcome(undefined)).toBe('unconfirmed');
});
