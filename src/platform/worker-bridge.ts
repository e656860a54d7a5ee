// One way to talk to a dedicated worker, for every worker of the app (the
// database's and the decoder's): requests with ids, a time limit per request,
// and a new worker in place of one that died, closed or stopped answering.

/** What the bridge needs of a worker: a `Worker`, or a stand-in over a `MessagePort` in tests. */
export interface BridgedWorker<Out, In> {
  postMessage(message: Out, transfer?: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<In>) => void): void;
  addEventListener(type: 'error' | 'messageerror', listener: (event: Event) => void): void;
  terminate(): void;
}

/** A request as its sender writes it: the bridge gives it its `id`. */
export type RequestBody<Out> = Out extends unknown ? Omit<Out, 'id'> : never;

/**
 * Why a request got no answer:
 * - `lost`: the worker ended before it answered (it failed, an answer could
 *   not be read, it could not start, or it was ended for another request's
 *   time limit);
 * - `timedOut`: the worker took longer than this request's limit;
 * - `unsent`: the request itself could not be sent (a value that cannot be copied);
 * - `stopped`: the bridge was stopped.
 */
export type BridgeFailure = 'lost' | 'timedOut' | 'unsent' | 'stopped';

export class WorkerBridgeError extends Error {
  override readonly name = 'WorkerBridgeError';
  constructor(
    readonly failure: BridgeFailure,
    message: string,
  ) {
    super(message);
  }
}

export interface RequestOptions {
  /**
   * How long the worker may take over this request, in ms, counted from when
   * it gets to it (the requests sent before it answered, as a worker thread
   * does one thing at a time); none when absent. Past it the request fails
   * and the worker is ended, as one that hangs or closed itself sends no word.
   */
  readonly timeoutMs?: number;
  /** Buffers handed over to the worker, not copied. */
  readonly transfer?: Transferable[];
}

export interface WorkerBridgeOptions<Out, In, Result> {
  /** The worker, in messages: "the database worker". */
  readonly name: string;
  /** Starts a worker: at the first request, and again after one was lost. */
  spawn(): BridgedWorker<Out, In>;
  /** The id of the request an answer answers. */
  answerId(answer: In): number;
  /** The result an answer carries; throws the worker's error for a failed request, which fails that request alone. */
  read(answer: In): Result;
  /**
   * Sent to each new worker before anything else (opening its file); when it
   * fails, the worker is ended and the requests sent behind it fail with its error.
   */
  readonly greeting?: { readonly body: RequestBody<Out>; readonly timeoutMs?: number };
  /**
   * Time a new worker has for its first answer on top of that request's
   * limit: loading its engine is no request's fault.
   */
  readonly startupMs?: number;
}

interface Pending<Result> {
  readonly resolve: (result: Result) => void;
  readonly reject: (error: Error) => void;
  readonly timeoutMs: number | undefined;
}

/** One started worker and the requests it has not answered yet, oldest first. */
interface Generation<Out, In, Result> {
  readonly worker: BridgedWorker<Out, In>;
  readonly pending: Map<number, Pending<Result>>;
  /** Whether the worker has answered anything yet. */
  answered: boolean;
  ended: boolean;
  /** The time limit of the oldest pending request, running. */
  timer: ReturnType<typeof setTimeout> | undefined;
  /** The promise of the greeting's answer. */
  greeted: Promise<unknown>;
}

function describeFailure(event: Event): string {
  // an ErrorEvent in the browser; read structurally, as Node has no ErrorEvent
  const message = (event as Partial<ErrorEvent>).message;
  if (typeof message === 'string' && message !== '') return message;
  return event.type === 'messageerror' ? 'an answer could not be read' : 'it failed';
}

/**
 * Requests to one worker at a time. A failed answer rejects its own request
 * only. A worker that dies (an error event, an answer that cannot be read)
 * or passes a request's time limit is ended, and what was still waiting on
 * it rejects; the next request starts a new worker.
 */
export class WorkerBridge<Out extends { id: number }, In, Result> {
  private nextId = 1;
  private current: Generation<Out, In, Result> | undefined;
  private stopped = false;

  constructor(private readonly options: WorkerBridgeOptions<Out, In, Result>) {}

  /** Whether a worker is running now. */
  get running(): boolean {
    return this.current !== undefined;
  }

  /** Starts a worker when none runs; resolves once it has answered its greeting, rejects with the greeting's failure. */
  async ready(): Promise<void> {
    await this.generation().greeted;
  }

  request(body: RequestBody<Out>, options: RequestOptions = {}): Promise<Result> {
    if (this.stopped) return Promise.reject(new WorkerBridgeError('stopped', `${this.options.name} was stopped`));
    let generation: Generation<Out, In, Result>;
    try {
      generation = this.generation();
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    return this.post(generation, body, options);
  }

  /** Ends the worker for good: what waits on it rejects, and so do later requests. */
  stop(): void {
    this.stopped = true;
    if (this.current) this.end(this.current, new WorkerBridgeError('stopped', `${this.options.name} was stopped`));
  }

  private generation(): Generation<Out, In, Result> {
    if (this.current) return this.current;
    let worker: BridgedWorker<Out, In>;
    try {
      worker = this.options.spawn();
    } catch (error) {
      throw new WorkerBridgeError('lost', `${this.options.name} could not start (${error instanceof Error ? error.message : String(error)})`);
    }
    const generation: Generation<Out, In, Result> = { worker, pending: new Map(), answered: false, ended: false, timer: undefined, greeted: Promise.resolve() };
    worker.addEventListener('message', (event) => this.settle(generation, event.data));
    const onFailure = (event: Event): void => {
      // handled here: not an uncaught error of the page
      event.preventDefault();
      this.end(generation, new WorkerBridgeError('lost', `${this.options.name} stopped (${describeFailure(event)})`));
    };
    worker.addEventListener('error', onFailure);
    worker.addEventListener('messageerror', onFailure);
    this.current = generation;
    const greeting = this.options.greeting;
    if (greeting) {
      generation.greeted = this.post(generation, greeting.body, { timeoutMs: greeting.timeoutMs });
      // the requests behind a failed greeting fail with its error
      generation.greeted.catch((error: unknown) => this.end(generation, error instanceof Error ? error : new Error(String(error))));
    }
    return generation;
  }

  private post(generation: Generation<Out, In, Result>, body: RequestBody<Out>, options: RequestOptions): Promise<Result> {
    const id = this.nextId++;
    return new Promise<Result>((resolve, reject) => {
      if (generation.ended) {
        reject(new WorkerBridgeError('lost', `${this.options.name} was ended before the request could be sent`));
        return;
      }
      try {
        generation.worker.postMessage({ ...body, id } as unknown as Out, options.transfer ?? []);
      } catch (error) {
        // the request could not be sent (arguments that cannot be copied): it fails alone
        reject(new WorkerBridgeError('unsent', error instanceof Error ? error.message : String(error)));
        return;
      }
      generation.pending.set(id, { resolve, reject, timeoutMs: options.timeoutMs });
      if (generation.pending.size === 1) this.clockOldest(generation);
    });
  }

  private settle(generation: Generation<Out, In, Result>, answer: In): void {
    if (generation.ended) return;
    generation.answered = true;
    let id: number;
    try {
      id = this.options.answerId(answer);
    } catch {
      return;
    }
    const pending = generation.pending.get(id);
    if (!pending) return;
    const wasOldest = generation.pending.keys().next().value === id;
    generation.pending.delete(id);
    if (wasOldest) this.clockOldest(generation);
    let result: Result;
    try {
      result = this.options.read(answer);
    } catch (error) {
      pending.reject(error instanceof Error ? error : new Error(String(error)));
      return;
    }
    pending.resolve(result);
  }

  /** Runs the time limit of the oldest pending request, from now: the worker has got to it. */
  private clockOldest(generation: Generation<Out, In, Result>): void {
    clearTimeout(generation.timer);
    generation.timer = undefined;
    const oldest = generation.pending.entries().next().value;
    if (!oldest) return;
    const [id, { timeoutMs }] = oldest;
    if (timeoutMs === undefined) return;
    const limit = timeoutMs + (generation.answered ? 0 : (this.options.startupMs ?? 0));
    generation.timer = setTimeout(() => {
      const pending = generation.pending.get(id);
      if (!pending || generation.ended) return;
      generation.pending.delete(id);
      pending.reject(new WorkerBridgeError('timedOut', `${this.options.name} did not answer within ${timeoutMs} ms`));
      this.end(generation, new WorkerBridgeError('lost', `${this.options.name} was ended: an earlier request took longer than its limit`));
    }, limit);
  }

  /** Ends the worker of `generation` and rejects what still waits on it. */
  private end(generation: Generation<Out, In, Result>, error: Error): void {
    if (generation.ended) return;
    generation.ended = true;
    clearTimeout(generation.timer);
    if (this.current === generation) this.current = undefined;
    try {
      generation.worker.terminate();
    } catch {
      // already gone
    }
    const waiting = [...generation.pending.values()];
    generation.pending.clear();
    for (const pending of waiting) pending.reject(error);
  }
}
