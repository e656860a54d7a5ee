import { stageOnHost, type DatabaseFileHost, type HostedConnection } from './database-file-host';
import { toSqlError } from './sqlite-executor';
import type { MessageEndpoint, WorkerRequest, WorkerResponse, WorkerResult } from './sqlite-protocol';
import { SqlError } from './sql-port';

/** Opens the one connection of the worker. */
export type ConnectionOpener = (filename: string) => Promise<HostedConnection>;

/**
 * Serves the requests arriving on `endpoint` against one connection. The
 * requests are chained, so each one runs after the one before it has been
 * answered, also while the connection is still opening; a failing request
 * rejects only itself.
 */
export function serveConnection(endpoint: MessageEndpoint<WorkerResponse, WorkerRequest>, open: ConnectionOpener): void {
  let connection: HostedConnection | undefined;
  const fileHost = (): DatabaseFileHost => {
    if (!connection?.file) throw new SqlError('this database has no file to reach');
    return connection.file;
  };
  let queue: Promise<void> = Promise.resolve();

  const handle = async (request: WorkerRequest): Promise<WorkerResult> => {
    if (request.op === 'open') {
      if (connection) throw new SqlError('the database is already open');
      connection = await open(request.filename);
      return null;
    }
    if (!connection) throw new SqlError('the database is not open');
    switch (request.op) {
      case 'run':
        return connection.run(request.sql, request.args);
      case 'select':
        return connection.select(request.sql, request.args);
      case 'close':
        connection.close();
        connection = undefined;
        return null;
      case 'exportFile':
        return fileHost().exportFile();
      case 'stageFile':
        return stageOnHost(fileHost(), request.bytes, request.plan);
      case 'commitStaged':
        fileHost().commitStaged();
        return null;
      case 'discardStaged':
        fileHost().discardStaged();
        return null;
    }
  };

  const failure = (id: number, error: unknown): WorkerResponse => {
    const { message, resultCode } = toSqlError(error);
    return { id, ok: false, error: resultCode === undefined ? { message } : { message, resultCode } };
  };

  // Sends the answer of one request. An answer that cannot be sent (a value
  // the channel cannot copy) becomes that request's failure; nothing here
  // may break the chain, or every later request would go unanswered.
  const answer = (response: WorkerResponse): void => {
    try {
      endpoint.postMessage(response);
    } catch (error) {
      try {
        endpoint.postMessage(failure(response.id, new SqlError(`the answer could not be sent: ${toSqlError(error).message}`)));
      } catch {
        // the channel itself is gone; the client learns it from the worker's end
      }
    }
  };

  endpoint.addEventListener('message', (event) => {
    const request = event.data;
    queue = queue
      .then(async () => {
        let response: WorkerResponse;
        try {
          response = { id: request.id, ok: true, result: await handle(request) };
        } catch (error) {
          response = failure(request.id, error);
        }
        answer(response);
      })
      .catch(() => undefined);
  });
}
