/** The table operations, as the screens that asked for them tell them apart. */
export type DatabaseOperation =
  | 'insertClient'
  | 'readClients'
  | 'deleteClients'
  | 'insertMeter'
  | 'readMeters'
  | 'deleteMeter'
  | 'renameMeter'
  | 'insertPayment'
  | 'updatePayment'
  | 'readPayments'
  | 'deletePayments'
  | 'keepHistory'
  | 'readHistory'
  | 'deleteHistory'
  | 'readOwner'
  | 'writeOwner'
  | 'readReminder'
  | 'writeReminder';

/**
 * A statement that failed on an open database. A database that cannot even be opened fails
 * with the opening error itself: no screen has a text for that.
 */
export class DatabaseError extends Error {
  readonly operation: DatabaseOperation;

  constructor(operation: DatabaseOperation, cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause), { cause });
    this.name = 'DatabaseError';
    this.operation = operation;
  }
}

/** True when `error` is the failure of that operation's statement. */
export function isDatabaseFailure(error: unknown, operation: DatabaseOperation): boolean {
  return error instanceof DatabaseError && error.operation === operation;
}

/** An operation of a session that had ended by its turn: it did nothing. */
export class SessionEndedError extends Error {
  constructor() {
    super('Session terminée : rien n’est écrit');
    this.name = 'SessionEndedError';
  }
}
