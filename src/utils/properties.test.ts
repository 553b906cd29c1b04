// Every validator and formatter against 10,000 generated inputs each.
import * as fc from 'fast-check';

import { amountText } from './amount';
import { formattedDate } from './dates';
import { formatNumber, formatWithSpaces, removeAllSpace } from './formatting';
import { redact } from './log';
import { isShortCode, isTelmaNumber, validateNumFormulaire } from './validation';

const RUNS = { numRuns: 10_000 };
const digit = fc.constantFrom(...'0123456789');
const digits = (length: number) => fc.string({ unit: digit, minLength: length, maxLength: length });
const letter = fc.constantFrom(...'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ');
// Look-alikes a keyboard can produce: Arabic-Indic, Devanagari and full-width digits, accented
// and Cyrillic letters, blanks, a right-to-left mark, an emoji.
const lookAlike = fc.constantFrom('٣', '३', '３', 'é', 'А', ' ', '\u00a0', '\u200f', '😀', '\n');
const anyText = fc.string({ unit: 'grapheme', maxLength: 80 });

/** `text` with one look-alike put in at some place, or one character dropped. */
const spoiled = (text: string) =>
  fc.oneof(
    fc
      .tuple(fc.nat(text.length), lookAlike)
      .map(([at, c]) => text.slice(0, at) + c + text.slice(at)),
    fc.nat(text.length - 1).map((at) => text.slice(0, at) + text.slice(at + 1)),
    fc
      .tuple(fc.nat(text.length - 1), lookAlike)
      .map(([at, c]) => text.slice(0, at) + c + text.slice(at + 1)),
  );

const telma = fc.tuple(fc.constantFrom('034', '038'), digits(7)).map(([head, rest]) => head + rest);
const formNumber = fc
  .tuple(fc.string({ unit: letter, minLength: 3, maxLength: 3 }), digits(6))
  .map(([head, rest]) => head + rest);

describe.each([
  ['isTelmaNumber', isTelmaNumber, telma],
  ['validateNumFormulaire', validateNumFormulaire, formNumber],
  ['isShortCode', isShortCode, digits(7)],
])('%s', (_name, check, valid) => {
  it('takes every well-formed value', () => {
    fc.assert(
      fc.property(valid, (text) => check(text)),
      RUNS,
    );
  });

  it('refuses it with a look-alike put in, one character dropped or replaced', () => {
    fc.assert(
      fc.property(
        valid.chain((text) => spoiled(text)),
        (text) => !check(text),
      ),
      RUNS,
    );
  });

  it('answers a boolean for any text, never throws', () => {
    fc.assert(
      fc.property(anyText, (text) => typeof check(text) === 'boolean'),
      RUNS,
    );
  });
});

it('isTelmaNumber refuses the numbers of the other operators', () => {
  const other = fc
    .tuple(fc.constantFrom('032', '033', '037', '039', '020', '134'), digits(7))
    .map(([head, rest]) => head + rest);
  fc.assert(
    fc.property(other, (text) => !isTelmaNumber(text)),
    RUNS,
  );
});

describe('removeAllSpace', () => {
  const blank = fc.constantFrom(' ', '\t', '\n', '\u00a0', '\u2009', '\u3000', '\u0085', '\ufeff');
  it('gives back the text as it was before blanks were strewn in it', () => {
    const solid = fc.string({ unit: fc.constantFrom(...'0123456789abcé😀ا') });
    fc.assert(
      fc.property(solid, fc.array(fc.tuple(fc.nat(), blank)), (text, blanks) => {
        let spaced = text;
        for (const [at, b] of blanks) {
          const place = at % (spaced.length + 1);
          spaced = spaced.slice(0, place) + b + spaced.slice(place);
        }
        return removeAllSpace(spaced) === text;
      }),
      RUNS,
    );
  });
});

describe('formatNumber', () => {
  it('keeps the typed digits in order, at most nine, grouped 2 2 3 2 once all are there', () => {
    fc.assert(
      fc.property(anyText, (text) => {
        const shown = formatNumber(text);
        const typed = text.replace(/[^0-9]/g, '');
        const kept = shown.replace(/ /g, '');
        if (!typed.startsWith(kept) || shown.length > 12) return false;
        return typed.length >= 9 ? /^\d\d \d\d \d{3} \d\d$/.test(shown) : shown === typed;
      }),
      RUNS,
    );
  });

  it('gives the same when applied to its own result', () => {
    fc.assert(
      fc.property(anyText, (text) => formatNumber(formatNumber(text)) === formatNumber(text)),
      RUNS,
    );
  });
});

describe('formatWithSpaces', () => {
  const oracle = (text: string) => text.replace(/\B(?=(\d{5})+(?!\d))/g, ' ');
  it('gives what the pattern /\\B(?=(\\d{5})+(?!\\d))/g gives', () => {
    const unit = fc.constantFrom(...'0123456789012345aZ_ -é.', '٣', '😀', '\u200f');
    fc.assert(
      fc.property(
        fc.string({ unit, maxLength: 60 }),
        (text) => formatWithSpaces(text) === oracle(text),
      ),
      RUNS,
    );
  });

  it('splits a code in groups of five from the right and loses no digit', () => {
    fc.assert(
      fc.property(fc.string({ unit: digit, minLength: 1, maxLength: 200 }), (code) => {
        const groups = formatWithSpaces(code).split(' ');
        return (
          groups.join('') === code &&
          groups.slice(1).every((group) => group.length === 5) &&
          groups[0].length >= 1 &&
          groups[0].length <= 5
        );
      }),
      RUNS,
    );
  });
});

describe('formattedDate', () => {
  it('shows any instant as "dd MMM yyyy HH:mm"', () => {
    const instant = fc.date({
      min: new Date('1971-01-01'),
      max: new Date('2099-12-31'),
      noInvalidDate: true,
    });
    fc.assert(
      fc.property(instant, (date) =>
        /^\d\d \S+ \d{4} \d\d:\d\d$/.test(formattedDate(date.toISOString())),
      ),
      RUNS,
    );
  });

  it('gives back any text that is not a date as it came', () => {
    const notDate = anyText.filter((text) => Number.isNaN(Date.parse(text)) && !/\d{4}/.test(text));
    fc.assert(
      fc.property(notDate, (text) => formattedDate(text) === text),
      RUNS,
    );
  });
});

describe('amountText', () => {
  it('never gives a text a payment must not carry', () => {
    fc.assert(
      fc.property(fc.anything(), (value) => {
        const text = amountText(value);
        if (text === undefined) return true;
        return (
          typeof text === 'string' &&
          text.trim() !== '' &&
          !['undefined', 'null', 'NaN', 'Infinity', '-Infinity', '[object Object]'].includes(text)
        );
      }),
      RUNS,
    );
  });

  it('passes a finite number on as its own text', () => {
    fc.assert(
      fc.property(
        fc.double({ noNaN: true, noDefaultInfinity: true }),
        (n) => amountText(n) === String(n),
      ),
      RUNS,
    );
  });
});

describe('redact', () => {
  const secret = fc.string({
    unit: fc.constantFrom(...'abcdefXYZ0123456789'),
    minLength: 8,
    maxLength: 30,
  });
  const line = fc.constantFrom(
    (s: string) => `password=${s}`,
    (s: string) => `{"password":"${s}"}`,
    (s: string) => `Authorization: Bearer ${s}`,
    (s: string) => `access_token: '${s}'`,
    (s: string) => `https://user:${s}@host/path`,
  );
  it('leaves no credential in a logged line, whatever surrounds it', () => {
    fc.assert(
      fc.property(
        anyText,
        line,
        secret,
        anyText,
        (before, shape, value, after) =>
          !redact(`${before} ${shape(value)} ${after}`).includes(value),
      ),
      RUNS,
    );
  });
});
