import {
  SqlError,
  type DatabaseFileAccess,
  type SqlConnection,
  type SqlDatabase,
  type SqlRow,
  type SqlValue,
  type StatementResult,
  type WhereClause,
} from './sql-port';

// Table and column names come from our own mappers, never from input; the
// check keeps it that way if one ever does.
const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;

function identifier(name: string): string {
  if (!IDENTIFIER.test(name)) throw new Error(`not an SQL identifier: ${JSON.stringify(name)}`);
  return name;
}

function columnsOf(values: Readonly<Record<string, SqlValue>>): string[] {
  const columns = Object.keys(values).map(identifier);
  if (columns.length === 0) throw new Error('no columns to write');
  return columns;
}

/** The statements of the port, built over whatever runs them; values always travel as bound arguments. */
abstract class StatementDatabase implements SqlDatabase {
  protected abstract readonly connection: SqlConnection;

  abstract transaction<T>(work: (tx: SqlDatabase) => Promise<T>): Promise<T>;
  abstract close(): Promise<void>;

  get file(): DatabaseFileAccess | undefined {
    return this.connection.file;
  }

  async execute(sql: string, args: readonly SqlValue[] = []): Promise<void> {
    await this.connection.run(sql, args);
  }

  async query(table: string, clause?: WhereClause): Promise<SqlRow[]> {
    const where = clause ? ` WHERE ${clause.where}` : '';
    return this.connection.select(`SELECT * FROM ${identifier(table)}${where}`, clause?.whereArgs ?? []);
  }

  rawQuery(sql: string, args: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.connection.select(sql, args);
  }

  async queryCompact(table: string, columns: readonly string[], clause?: WhereClause): Promise<SqlRow[]> {
    const names = columns.map(identifier);
    if (names.length === 0) throw new Error('no columns to read');
    const where = clause ? ` WHERE ${clause.where}` : '';
    const args = clause?.whereArgs ?? [];
    const ordinary = (): Promise<SqlRow[]> => this.query(table, clause);
    const hasBlob = names.map((n) => `typeof(${n}) = 'blob'`).join(' OR ');
    const sql =
      `SELECT json_group_array(json_array(${names.join(', ')})) FILTER (WHERE NOT (${hasBlob})) AS rows, ` +
      `count(*) FILTER (WHERE ${hasBlob}) AS blobs FROM ${identifier(table)}${where}`;
    let packed: SqlRow | undefined;
    try {
      [packed] = await this.connection.select(sql, args);
    } catch {
      // a column missing from an old file: the ordinary query reads what there is, or fails on its own
      return ordinary();
    }
    // JSON has no blobs: a table holding one is read the ordinary way, where its reader decides about it
    if (Number(packed?.['blobs'] ?? 0) > 0) return ordinary();
    const text = packed?.['rows'];
    if (typeof text !== 'string') return [];
    return (JSON.parse(text) as SqlValue[][]).map((values) => {
      const row: Record<string, SqlValue> = {};
      names.forEach((name, i) => (row[name] = values[i] ?? null));
      return row;
    });
  }

  async insert(table: string, values: Readonly<Record<string, SqlValue>>): Promise<number> {
    const columns = columnsOf(values);
    const sql = `INSERT INTO ${identifier(table)} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
    const result = await this.connection.run(sql, Object.values(values));
    return result.lastInsertRowId;
  }

  async update(table: string, values: Readonly<Record<string, SqlValue>>, clause: WhereClause): Promise<number> {
    const assignments = columnsOf(values).map((c) => `${c} = ?`);
    const sql = `UPDATE ${identifier(table)} SET ${assignments.join(', ')} WHERE ${clause.where}`;
    const result = await this.connection.run(sql, [...Object.values(values), ...clause.whereArgs]);
    return result.changes;
  }

  async delete(table: string, clause: WhereClause): Promise<number> {
    const result = await this.connection.run(`DELETE FROM ${identifier(table)} WHERE ${clause.where}`, clause.whereArgs);
    return result.changes;
  }

  async rawUpdate(sql: string, args: readonly SqlValue[] = []): Promise<number> {
    const result = await this.connection.run(sql, args);
    return result.changes;
  }
}

/**
 * The statements of one open transaction, straight on the connection. The
 * first statement that fails dooms the transaction: later ones reject with
 * the same error, so nothing runs outside the transaction after SQLite (or a
 * restarted worker) dropped it, and the whole of it is rolled back.
 */
class TransactionConnection implements SqlConnection {
  private failure: Error | undefined;
  private ended = false;

  constructor(private readonly connection: SqlConnection) {}

  run(sql: string, args: readonly SqlValue[] = []): Promise<StatementResult> {
    return this.guard(() => this.connection.run(sql, args));
  }

  select(sql: string, args: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.guard(() => this.connection.select(sql, args));
  }

  close(): Promise<void> {
    return Promise.reject(new SqlError('a transaction cannot close the database'));
  }

  /** The error of the first failed statement, if one failed. */
  get failed(): Error | undefined {
    return this.failure;
  }

  end(): void {
    this.ended = true;
  }

  private guard<T>(statement: () => Promise<T>): Promise<T> {
    if (this.ended) return Promise.reject(new SqlError('the transaction has ended'));
    if (this.failure) return Promise.reject(this.failure);
    return statement().catch((error: unknown) => {
      this.failure ??= error instanceof Error ? error : new SqlError(String(error));
      throw error;
    });
  }
}

class TransactionDatabase extends StatementDatabase {
  constructor(protected readonly connection: TransactionConnection) {
    super();
  }

  transaction<T>(work: (tx: SqlDatabase) => Promise<T>): Promise<T> {
    return work(this);
  }

  close(): Promise<void> {
    return this.connection.close();
  }
}

/**
 * Lets statements through to the connection at once, in the order issued,
 * except while a transaction holds it: then they queue, and when it ends
 * they are issued in their order until the next queued transaction takes the
 * connection again.
 */
class GatedConnection implements SqlConnection {
  private held = false;
  private readonly waiting: (() => void)[] = [];

  /** The file operations wait for a transaction like statements do: a restore must not switch files under one. */
  readonly file: DatabaseFileAccess | undefined;

  constructor(readonly inner: SqlConnection) {
    const file = inner.file;
    this.file = file && {
      exportFile: () => this.whenFree(() => file.exportFile()),
      stageFile: (bytes, plan) => this.whenFree(() => file.stageFile(bytes, plan)),
      commitStaged: () => this.whenFree(() => file.commitStaged()),
      discardStaged: () => this.whenFree(() => file.discardStaged()),
    };
  }

  run(sql: string, args: readonly SqlValue[] = []): Promise<StatementResult> {
    return this.whenFree(() => this.inner.run(sql, args));
  }

  select(sql: string, args: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.whenFree(() => this.inner.select(sql, args));
  }

  close(): Promise<void> {
    return this.whenFree(() => this.inner.close());
  }

  /** Runs `hold` with the connection to itself, after everything issued before. */
  hold<T>(hold: () => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const start = (): void => {
        this.held = true;
        hold()
          .then(resolve, reject)
          .finally(() => this.release());
      };
      if (this.held) this.waiting.push(start);
      else start();
    });
  }

  private whenFree<T>(statement: () => Promise<T>): Promise<T> {
    if (!this.held) return statement();
    return new Promise<T>((resolve, reject) => {
      this.waiting.push(() => statement().then(resolve, reject));
    });
  }

  private release(): void {
    this.held = false;
    while (!this.held && this.waiting.length > 0) this.waiting.shift()?.();
  }
}

/** The database over one connection, with transactions that hold it. */
export class ConnectionDatabase extends StatementDatabase {
  protected readonly connection: GatedConnection;

  constructor(connection: SqlConnection) {
    super();
    this.connection = new GatedConnection(connection);
  }

  transaction<T>(work: (tx: SqlDatabase) => Promise<T>): Promise<T> {
    const inner = this.connection.inner;
    return this.connection.hold(async () => {
      // IMMEDIATE takes the write lock at once, so the commit cannot fail on it.
      await inner.run('BEGIN IMMEDIATE');
      const tx = new TransactionConnection(inner);
      try {
        const result = await work(new TransactionDatabase(tx));
        // A failure that `work` caught still undoes the whole transaction.
        if (tx.failed) throw tx.failed;
        tx.end();
        await inner.run('COMMIT');
        return result;
      } catch (error) {
        tx.end();
        // Fails harmlessly when SQLite already rolled back (or the worker was replaced).
        await inner.run('ROLLBACK').catch(() => undefined);
        throw error;
      }
    });
  }

  close(): Promise<void> {
    return this.connection.close();
  }
}
