import type { MeterNameCheck } from '../../utils/meterName';
import { translate } from '../../utils/useTranslation';

type Problem = Extract<MeterNameCheck, { ok: false }>['problem'];

/** Why a typed name cannot be kept, as the customer reads it. */
export function meterNameProblem(problem: Problem): string {
  return translate(problem === 'tooLong' ? 'meters.nameTooLong' : 'meters.nameRefused');
}
