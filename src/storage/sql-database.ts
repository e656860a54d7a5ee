import type { DatabaseFileAccess, SqlConnection, SqlDatabase, SqlRow, SqlValue, WhereClause } from './sql-port';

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

/** Builds the statements of the port over one connection; values always travel as bound arguments. */
export class ConnectionDatabase implements SqlDatabase {
  constructor(private readonly connection: SqlConnection) {}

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

  close(): Promise<void> {
    return this.connection.close();
  }
}
