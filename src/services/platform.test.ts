import { withSandbox } from '../../test/sandbox';
import {
  createApi,
  CREDIT_PURCHASE_SLUG,
  getPowerProfile,
  getRelocationPrice,
  getSubscriptionDetails,
  getTiers,
  getVersionAnswer,
  mvolaPay,
  RELOCATION_SLUG,
  TIER_TRANSACTION_ID,
} from './platform';
import { randomUuid } from '../utils/randomUuid';
import { RequestError } from './errors';

const sandbox = withSandbox();

async function lastPaymentText(): Promise<string> {
  const entries = await sandbox.journal('platform');
  expect(entries).toHaveLength(1);
  return JSON.stringify(entries[0].body);
}

beforeAll(() => jest.spyOn(console, 'log').mockImplementation(() => {}));

describe('service platform requests', () => {
  // The sandbox refuses a request without the version header or with a key of the wrong
  // letter case, so each answer below also shows the request was well formed.
  it('reads the version answer, the tiers, the power offers, the subscription and the price', async () => {
    expect(await getVersionAnswer()).toBe('OK');
    const { listPalierInfo } = await getTiers('1234567', TIER_TRANSACTION_ID);
    expect(listPalierInfo[0]).toMatchObject({ limite_consommation: '7', montant: 2000 });
    expect((await getPowerProfile('1234567')).puissanceActuelleResponse?.nomCommercial).toBe(
      '0,5 kVA',
    );
    expect(await getSubscriptionDetails('ABC123456')).toHaveProperty('amount');
    expect(await getRelocationPrice('1234567')).toMatchObject({ amount: 30000 });
  });

  it('fails with the status and the decoded body, or with neither when no reply comes', async () => {
    await sandbox.platformFault({
      path: '/ussd/list-palier',
      fault: { kind: 'status', status: 500, json: { message: 'panne' } },
    });
    await sandbox.platformFault({
      path: '/menu/getPriceDeplacement',
      fault: { kind: 'status', status: 503, text: 'maintenance' },
    });
    await sandbox.platformFault({
      path: '/menu/getAugmentationPuissance',
      fault: { kind: 'refuse' },
    });
    await expect(getTiers('1234567', TIER_TRANSACTION_ID)).rejects.toMatchObject({
      status: 500,
      body: { message: 'panne' },
    });
    await expect(getRelocationPrice('1234567')).rejects.toMatchObject({
      status: 503,
      body: 'maintenance',
    });
    const refused = await getPowerProfile('1234567').catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(RequestError);
    expect(refused).toMatchObject({ status: undefined, body: undefined });
  });

  it('keeps a reply body that is not JSON as its text', async () => {
    await sandbox.platformFault({
      path: '/menu/getPriceDeplacement',
      fault: { kind: 'not-json', body: '<html>' },
    });
    expect(await getRelocationPrice('1234567')).toBe('<html>');
  });

  it('percent-encodes a query value, which arrives whole', async () => {
    const failure = await getRelocationPrice('12&shortCode=7').catch((e: unknown) => e);
    expect(failure).toMatchObject({ status: 400 });
    expect(JSON.stringify((failure as RequestError).body)).toContain('12&shortCode=7');
  });
});

describe('client set-up', () => {
  it('logs its base URL without the credentials it may carry', () => {
    const log = jest.mocked(console.log);
    log.mockClear();
    createApi('https://ops:s3cret@platform.example/');
    expect(log).toHaveBeenCalledWith('Plateforme de services :', 'https://***@platform.example/');
  });
});

describe('mvolaPay', () => {
  it('sends the seven fields in order, once, with the payment’s key', async () => {
    const key = randomUuid();
    await mvolaPay(
      {
        amount: 5000,
        description: 'Achat Sorindo',
        numDebit: '0341234567',
        identifier: '1234567',
        slug: CREDIT_PURCHASE_SLUG,
        type: 'PASS 30 ANDRO',
        idReference: 12,
      },
      key,
    );
    expect(await lastPaymentText()).toBe(
      '{"amount":5000,"description":"Achat Sorindo","numDebit":"0341234567","identifier":"1234567","slug":"credit_purchase","type":"PASS 30 ANDRO","idReference":12}',
    );
    const [entry] = await sandbox.journal('platform');
    expect(entry.idempotencyKey).toBe(`"${key}"`);
  });

  it.each<[string, { type?: string | null; idReference?: number | null }, string]>([
    ['left out', {}, '"type":"","idReference":0'],
    ['null', { type: null, idReference: null }, '"type":"","idReference":0'],
    ['"" and 0 given', { type: '', idReference: 0 }, '"type":"","idReference":0'],
    ['given', { type: 'X', idReference: 7 }, '"type":"X","idReference":7'],
  ])('sends type and idReference %s as %s', async (_case, rest, tail) => {
    await mvolaPay(
      {
        amount: '30000',
        description: 'Deplacement Compteur Sorindo',
        numDebit: '0341234567',
        identifier: '1234567',
        slug: RELOCATION_SLUG,
        ...rest,
      },
      randomUuid(),
    ).catch(() => {});
    expect(await lastPaymentText()).toBe(
      `{"amount":"30000","description":"Deplacement Compteur Sorindo","numDebit":"0341234567","identifier":"1234567","slug":"move_meter",${tail}}`,
    );
  });

  it('leaves out a field not given and sends a null as null', async () => {
    await mvolaPay(
      { amount: undefined, description: null, numDebit: '0341234567' },
      randomUuid(),
    ).catch(() => {});
    expect(await lastPaymentText()).toBe(
      '{"description":null,"numDebit":"0341234567","type":"","idReference":0}',
    );
  });

  it('fails with the platform message of a refused payment', async () => {
    const failure = await mvolaPay(
      {
        amount: 5000,
        description: 'Achat Sorindo',
        numDebit: '0389999999',
        identifier: '1234567',
        slug: CREDIT_PURCHASE_SLUG,
        type: 'PASS 30 ANDRO',
        idReference: 12,
      },
      randomUuid(),
    ).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(RequestError);
    expect((failure as RequestError).status).toBeGreaterThanOrEqual(400);
    expect((failure as RequestError).body).toHaveProperty('message');
  });
});
