/**
 * Stands in for expo-sqlite's native module under Jest: the library's own JavaScript API runs
 * unchanged on top of it, and the statements run on the real SQLite engine (better-sqlite3).
 * Database files live in a temporary folder per test file, so a reopened handle sees the rows
 * written before, as after an app restart.
 */
const fs = require('fs');
const os = require('os');
const path = require('path');
const Database = require('better-sqlite3');

/**
 * better-sqlite3's native part builds its errors with the `Error` of the first test file
 * that loaded it in this Jest worker; every later file runs in a realm of its own, where
 * such an error is no `instanceof Error` and matchers such as `toThrow` do not see it.
 * Every call into the engine therefore rethrows its error as one of this file's realm,
 * keeping its message and SQLite code.
 */
function own(error) {
  if (error instanceof Error || error === null || typeof error !== 'object') return error;
  const copy = new Error(error.message, { cause: error });
  copy.name = error.name;
  if (error.code !== undefined) copy.code = error.code;
  if (error.stack) copy.stack = error.stack;
  return copy;
}

function engine(work) {
  try {
    return work();
  } catch (error) {
    throw own(error);
  }
}

// The test environment (environment.js) closes what is still open and removes the folder when
// the test file ends.
if (!globalThis.__sqliteTestDirectory) {
  globalThis.__sqliteTestDirectory = fs.mkdtempSync(path.join(os.tmpdir(), 'sorindo-sqlite-'));
  globalThis.__sqliteOpenConnections = new Set();
}

function toBindings(bindParams, bindBlobParams, shouldPassAsArray) {
  const merged = { ...bindParams };
  for (const key of Object.keys(bindBlobParams)) merged[key] = Buffer.from(bindBlobParams[key]);
  if (shouldPassAsArray) {
    return Object.keys(merged)
      .sort((a, b) => Number(a) - Number(b))
      .map((key) => merged[key]);
  }
  const keys = Object.keys(merged);
  if (keys.length === 0) return [];
  const named = {};
  for (const key of keys) named[key.replace(/^[:$@]/, '')] = merged[key];
  return [named];
}

function toNativeValue(value) {
  return Buffer.isBuffer(value) ? new Uint8Array(value) : value;
}

class NativeDatabase {
  constructor(databasePath, options) {
    this.databasePath = databasePath;
    this.options = options;
    this.connection = null;
  }
  get db() {
    if (!this.connection) throw new Error('Access to closed resource');
    return this.connection;
  }
  async initAsync() {
    this.connection = engine(
      () => new Database(this.databasePath === ':memory:' ? ':memory:' : this.databasePath),
    );
    globalThis.__sqliteOpenConnections.add(this.connection);
  }
  async isInTransactionAsync() {
    return engine(() => this.db.inTransaction);
  }
  async closeAsync() {
    engine(() => this.db.close());
    globalThis.__sqliteOpenConnections.delete(this.connection);
    this.connection = null;
  }
  async execAsync(source) {
    engine(() => this.db.exec(source));
  }
  async prepareAsync(nativeStatement, source) {
    nativeStatement.statement = engine(() => this.db.prepare(source));
    return nativeStatement;
  }
}

class NativeStatement {
  constructor() {
    this.statement = null;
    this.pending = [];
  }
  async runAsync(_database, bindParams, bindBlobParams, shouldPassAsArray) {
    const args = toBindings(bindParams, bindBlobParams, shouldPassAsArray);
    if (this.statement.reader) {
      const rows = engine(() => this.statement.raw(true).all(...args)).map((row) =>
        row.map(toNativeValue),
      );
      this.pending = rows.slice(1);
      return { lastInsertRowId: 0, changes: 0, firstRowValues: rows[0] ?? [] };
    }
    const result = engine(() => this.statement.run(...args));
    this.pending = [];
    return {
      lastInsertRowId: Number(result.lastInsertRowid),
      changes: result.changes,
      firstRowValues: [],
    };
  }
  async stepAsync() {
    return this.pending.shift() ?? null;
  }
  async getAllAsync() {
    const rows = this.pending;
    this.pending = [];
    return rows;
  }
  async resetAsync() {
    this.pending = [];
  }
  async getColumnNamesAsync() {
    return this.statement.reader
      ? engine(() => this.statement.columns()).map((column) => column.name)
      : [];
  }
  async finalizeAsync() {
    this.statement = null;
  }
}

class NativeSession {}

module.exports = {
  __esModule: true,
  default: {
    NativeDatabase,
    NativeStatement,
    NativeSession,
    get defaultDatabaseDirectory() {
      return globalThis.__sqliteTestDirectory;
    },
    bundledExtensions: {},
    async ensureDatabasePathExistsAsync() {},
    async deleteDatabaseAsync(databasePath) {
      fs.rmSync(databasePath, { force: true });
    },
    addListener() {
      return { remove() {} };
    },
  },
};
