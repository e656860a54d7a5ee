import { openBrowserDatabase } from './browser-database';
import { checkIntact, DatabaseDamagedError, prepareSchema, type UpgradeErrorReporter } from './database-schema';
import { repairHistory, type HistoryRepair } from './history-repair';
import type { SqlDatabase } from './sql-port';

/** Opens the raw database file; the provider then checks it and brings its schema up to date. */
export type DatabaseOpener = () => Promise<SqlDatabase>;

/** Work on the opened file once it has passed its check, before its schema step. */
export type CheckedFileStep = (db: SqlDatabase) => Promise<void>;

/** Where a repository gets its database: the provider, or one open transaction. */
export interface DatabaseSource {
  readonly db: Promise<SqlDatabase>;
}

/** Owns the one open database of the process. */
export class DatabaseProvider implements DatabaseSource {
  private static current: DatabaseProvider | undefined;

  /** The provider of the process; in the browser it opens the database worker. */
  static get instance(): DatabaseProvider {
    DatabaseProvider.current ??= new DatabaseProvider(openBrowserDatabase);
    return DatabaseProvider.current;
  }

  /** Puts `provider` in place of the process's provider (Node has no worker: tests hand in an in-memory one). */
  static useInstance(provider: DatabaseProvider): void {
    DatabaseProvider.current = provider;
  }

  // One promise for the life of the process once the open succeeds: every
  // caller, early or late, resumes from it in the order it asked, so
  // statements reach the database in the order they were issued.
  private database: Promise<SqlDatabase> | undefined;
  private readonly damagedListeners: ((error: DatabaseDamagedError) => void)[] = [];
  private repairListener: ((repair: HistoryRepair) => void) | undefined;
  private untoldRepair: HistoryRepair | undefined;

  /**
   * @param finishOpening - runs on the file after its check and before its
   *   schema step, so what it writes never reaches a damaged file (the backup
   *   finishes an interrupted restore here); a failure fails the opening.
   */
  constructor(
    private readonly open: DatabaseOpener,
    private readonly reportUpgradeError?: UpgradeErrorReporter,
    private readonly finishOpening?: CheckedFileStep,
  ) {}

  /**
   * The open database, opened on first use and kept for the process. Callers
   * that ask while it opens share that one opening. When opening fails the
   * error reaches every caller, nothing is kept, and the next call opens anew.
   * A damaged file fails with `DatabaseDamagedError` before anything is
   * written to it, at every attempt.
   */
  get db(): Promise<SqlDatabase> {
    if (!this.database) {
      const opening: Promise<SqlDatabase> = this._init().catch((error: unknown) => {
        if (this.database === opening) this.database = undefined;
        if (error instanceof DatabaseDamagedError) this.reportDamaged(error);
        throw error;
      });
      this.database = opening;
    }
    return this.database;
  }

  /**
   * Calls `listener` whenever opening refuses a damaged file, whichever caller
   * asked first, so the app can show its message in place of every screen
   * that would have failed one by one.
   */
  whenDamaged(listener: (error: DatabaseDamagedError) => void): void {
    this.damagedListeners.push(listener);
  }

  /**
   * Tells `listener`, once, that opening put codes or folders that no list
   * could reach back at the top level (`repairHistory`); at once when that
   * happened before it listened.
   */
  whenRepaired(listener: (repair: HistoryRepair) => void): void {
    this.repairListener = listener;
    this.tellRepair();
  }

  private tellRepair(): void {
    const repair = this.untoldRepair;
    if (!repair || !this.repairListener) return;
    this.untoldRepair = undefined;
    try {
      this.repairListener(repair);
    } catch {
      // the repair is made whether or not it could be told
    }
  }

  private reportDamaged(error: DatabaseDamagedError): void {
    for (const listener of this.damagedListeners) {
      try {
        listener(error);
      } catch {
        // a failing listener keeps neither the others nor the callers from the error
      }
    }
  }

  private async _init(): Promise<SqlDatabase> {
    const db = await this.open();
    let oldVersion: number;
    try {
      await checkIntact(db);
      await this.finishOpening?.(db);
      oldVersion = await prepareSchema(db, this.reportUpgradeError);
    } catch (error) {
      // A connection left open would hold the file's handles against the retry
      // (closing a connection that wrote nothing leaves a damaged file as it is).
      await db.close().catch(() => undefined);
      throw error;
    }
    // a file made just now has no row to repair (a first run's first scan waits for the opening)
    if (oldVersion === 0) return db;
    try {
      const repair = await repairHistory(db);
      if (repair.movedCodes + repair.movedFolders > 0) {
        this.untoldRepair = repair;
        this.tellRepair();
      }
    } catch (error) {
      // the history shows what it can reach; the next opening tries again
      console.warn('the history could not be repaired', error);
    }
    return db;
  }
}
