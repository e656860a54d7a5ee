/*
 * Drives a WorkerBridge step by step against workers operated by hand. A request makes the bridge
 * spawn a HandWorker through bridgeOver and post to it; the test then looks the id up by op,
 * answers, refuses or crashes, and reads the outcome from the promise or through track. Time is
 * faked, so limits are crossed by advancing the clock, and settle lets rejections reach their
 * handlers before a state is read. After a worker is lost or timed out, the next request lands on
 * a new one, which last() then returns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WorkerBridge, WorkerBridgeError, type BridgedWorker, type BridgeFailure } from '../../src/platform/worker-bridge';

/**
 * Hides the global Request in this module. The value is optional and untyped so that a test can
 * send something structured clone refuses.
 */
type Request = { id: number; op: string; value?: unknown };
type Answer = { id: number; ok: true; result: unknown } | { id: number; ok: false; error: string };

/**
 * A worker whose answers the test gives by hand, so the bridge's own
 * protocol (ids, time limits, restarts) can be driven step by step under
 * fake timers. The protocol end to end over real message channels is in the
 * database client's tests; real workers in the browser tests.
 */
class HandWorker implements BridgedWorker<Request, Answer> {
  readonly received: Request[] = [];
  terminated = false;
  /**
   * A parameter of type never lets listeners for any event type be stored together; emit has to
   * cast in return.
   */
  private readonly listeners = new Map<string, ((event: never) => void)[]>();

  postMessage(message: Request): void {
    // as a real channel: a value that cannot be copied is refused at the send
    structuredClone(message);
    // Reached only if the clone succeeded, so a refused message never shows up in received.
    this.received.push(message);
  }

  addEventListener(type: string, listener: (event: never) => void): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  terminate(): void {
    // Only sets the flag: answer and crash still emit afterwards, which lets a test deliver a late
    // answer from a worker already ended.
    this.terminated = true;
  }

  answer(id: number, result: unknown): void {
    this.emit('message', new MessageEvent('message', { data: { id, ok: true, result } satisfies Answer }));
  }

  refuse(id: number, error: string): void {
    this.emit('message', new MessageEvent('message', { data: { id, ok: false, error } satisfies Answer }));
  }

  crash(message: string): void {
    // A plain Event has no message, so it is assigned on top for the bridge to quote in its error.
    this.emit('error', Object.assign(new Event('error', { cancelable: true }), { message }));
  }

  /** The id of the request with this op, as the bridge numbered it. */
  idOf(op: string): number {
    // Finds the oldest request with this op on this worker, so ops need distinct names where a
    // test answers several.
    const request = this.received.find((r) => r.op === op);
    if (!request) throw new Error(`no ${op} request`);
    return request.id;
  }

  private emit(type: string, event: Event): void {
    for (const listener of this.listeners.get(type) ?? []) listener(event as never);
  }
}

function bridgeOver(options: { greeting?: { op: string }; startupMs?: number; spawnFails?: () => boolean } = {}) {
  const workers: HandWorker[] = [];
  const bridge = new WorkerBridge<Request, Answer, unknown>({
    name: 'the test worker',
    spawn: () => {
      // Asked anew at each spawn, so a test can change the outcome midway; a failed spawn adds
      // nothing to workers.
      if (options.spawnFails?.()) throw new Error('workers are blocked');
      const worker = new HandWorker();
      workers.push(worker);
      return worker;
    },
    answerId: (answer) => answer.id,
    // What is thrown here becomes the rejection of the request, as a plain Error and not a
    // WorkerBridgeError, so track reports it as 'rejected'.
    read: (answer) => {
      if (answer.ok) return answer.result;
      throw new Error(answer.error);
    },
    ...(options.greeting ? { greeting: { body: options.greeting, timeoutMs: 1_000 } } : {}),
    ...(options.startupMs === undefined ? {} : { startupMs: options.startupMs }),
  });
  // Looks up the newest worker at the time of the call. Tests call it right after a request
  // without awaiting, which relies on the bridge spawning and posting synchronously.
  const last = (): HandWorker => {
    const worker = workers.at(-1);
    if (!worker) throw new Error('no worker started');
    return worker;
  };
  return { bridge, workers, last };
}

/** What a promise came to, without waiting for it. */
function track<T>(promise: Promise<T>): { state: () => 'waiting' | 'resolved' | BridgeFailure | 'rejected'; value: () => T | Error | undefined } {
  let state: 'waiting' | 'resolved' | BridgeFailure | 'rejected' = 'waiting';
  let value: T | Error | undefined;
  // Handling both outcomes in one then also keeps an expected failure from surfacing as an
  // unhandled rejection.
  promise.then(
    (v) => ((state = 'resolved'), (value = v)),
    (e: Error) => ((state = e instanceof WorkerBridgeError ? e.failure : 'rejected'), (value = e)),
  );
  return { state: () => state, value: () => value };
}

/**
 * Moves the clock by nothing but lets pending promise callbacks run, so track's state is up to
 * date.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the worker bridge', () => {
  it('gives each answer to the request of its id, in whatever order they come, and a failed answer fails its request alone', async () => {
    const { bridge, workers, last } = bridgeOver();
    const first = bridge.request({ op: 'first' });
    const refused = track(bridge.request({ op: 'refused' }));
    const third = bridge.request({ op: 'third' });
    const worker = last();
    worker.answer(worker.idOf('third'), 3);
    worker.refuse(worker.idOf('refused'), 'no such table: t');
    worker.answer(worker.idOf('first'), 1);
    // an answer to no request (one already answered) changes nothing
    worker.answer(worker.idOf('first'), 'again');
    expect([await first, await third]).toEqual([1, 3]);
    await settle();
    expect([refused.state(), refused.value()?.toString()]).toEqual(['rejected', 'Error: no such table: t']);
    expect(new Set(worker.received.map((r) => r.id)).size).toBe(3);
    expect([workers.length, worker.terminated]).toEqual([1, false]);
  });

  it('fails only a request that cannot be sent, and sends the ones after it', async () => {
    const { bridge, last } = bridgeOver();
    // A function cannot be structured-cloned, so postMessage throws and this request alone fails,
    // while the worker lives on.
    await expect(bridge.request({ op: 'uncopyable', value: () => 1 })).rejects.toMatchObject({ failure: 'unsent' });
    const after = bridge.request({ op: 'after' });
    last().answer(last().idOf('after'), 'done');
    expect(await after).toBe('done');
    expect(last().terminated).toBe(false);
  });

  it('fails what waits on a worker that dies, and starts a new worker for the next request', async () => {
    const { bridge, workers, last } = bridgeOver();
    const waiting = [track(bridge.request({ op: 'a' })), track(bridge.request({ op: 'b' }))];
    last().crash('out of memory');
    await settle();
    expect(waiting.map((w) => w.state())).toEqual(['lost', 'lost']);
    expect(waiting[0]?.value()).toMatchObject({ message: 'the test worker stopped (out of memory)' });
    expect(workers[0]?.terminated).toBe(true);
    const next = bridge.request({ op: 'next' });
    // last() now means the second worker, spawned by the request just made.
    last().answer(last().idOf('next'), 'from the new worker');
    expect(await next).toBe('from the new worker');
    expect(workers).toHaveLength(2);
  });

  it.each([
    // a worker that closed itself or hangs sends no word: its silence is all there is to see
    ['stops answering', (_w: HandWorker) => undefined],
    // an answer after the limit is too late for the request, and the worker is gone by then
    ['answers too late', (w: HandWorker) => setTimeout(() => w.answer(w.idOf('slow'), 'late'), 5_000)],
  ])('ends a worker that %s at the request\'s time limit, fails what waited behind it, and serves the next request from a new one', async (_name, behave) => {
    const { bridge, workers, last } = bridgeOver();
    const slow = track(bridge.request({ op: 'slow' }, { timeoutMs: 3_000 }));
    const behind = track(bridge.request({ op: 'behind' }, { timeoutMs: 3_000 }));
    behave(last());
    await vi.advanceTimersByTimeAsync(2_999);
    expect([slow.state(), behind.state()]).toEqual(['waiting', 'waiting']);
    await vi.advanceTimersByTimeAsync(1);
    // Both had a limit of 3000 ms, yet only the first timed out: the second was still queued, its
    // own time not started, so it is lost with the worker.
    expect([slow.state(), behind.state()]).toEqual(['timedOut', 'lost']);
    expect(slow.value()).toMatchObject({ message: 'the test worker did not answer within 3000 ms' });
    expect(workers[0]?.terminated).toBe(true);
    // Takes the clock from 3000 to 8000 ms, past the late answer due at 5000, which must not
    // disturb anything.
    await vi.advanceTimersByTimeAsync(5_000);
    const next = bridge.request({ op: 'next' }, { timeoutMs: 3_000 });
    last().answer(last().idOf('next'), 'fresh');
    expect(await next).toBe('fresh');
    expect(workers).toHaveLength(2);
  });

  it('counts a request\'s time from when the worker gets to it: a long request ahead does not use up the limits behind it', async () => {
    const { bridge, last } = bridgeOver();
    // a restore's import, with a long limit of its own, then a statement with a short one
    const long = track(bridge.request({ op: 'import' }, { timeoutMs: 60_000 }));
    const short = track(bridge.request({ op: 'select' }, { timeoutMs: 1_000 }));
    const worker = last();
    // Thirty times the short request's limit, and it still waits because the import is ahead of
    // it.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(short.state()).toBe('waiting');
    worker.answer(worker.idOf('import'), 'imported');
    await vi.advanceTimersByTimeAsync(999);
    expect([long.state(), short.state()]).toEqual(['resolved', 'waiting']);
    // its own second, from the import's answer on
    await vi.advanceTimersByTimeAsync(1);
    expect(short.state()).toBe('timedOut');
    // without a limit, a request waits as long as the worker works
    const open = track(bridge.request({ op: 'unlimited' }));
    await vi.advanceTimersByTimeAsync(3_600_000);
    // The timeout above ended the earlier worker, so last() is the new one that the unlimited
    // request started.
    expect([open.state(), last().terminated]).toEqual(['waiting', false]);
  });

  it('gives a new worker its start-up time on top of the first limit, and not after it has answered', async () => {
    const { bridge, last } = bridgeOver({ startupMs: 20_000 });
    const first = track(bridge.request({ op: 'first' }, { timeoutMs: 1_000 }));
    // The first limit is 20000 + 1000 = 21000 ms here, so an answer at 15000 is in time though far
    // beyond 1000.
    await vi.advanceTimersByTimeAsync(15_000);
    last().answer(last().idOf('first'), 'compiled and read');
    await settle();
    expect(first.state()).toBe('resolved');
    const second = track(bridge.request({ op: 'second' }, { timeoutMs: 1_000 }));
    // The worker has answered once, so the plain 1000 ms applies; with the start-up time added
    // again, this would still be waiting.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(second.state()).toBe('timedOut');
  });

  it('greets each new worker first; a failed greeting fails the requests behind it with its error, and the next request tries a new worker', async () => {
    const { bridge, workers, last } = bridgeOver({ greeting: { op: 'open' } });
    const behind = track(bridge.request({ op: 'select' }));
    // The request is posted right behind the greeting, without waiting for its answer.
    expect(last().received.map((r) => r.op)).toEqual(['open', 'select']);
    last().refuse(last().idOf('open'), 'Access Handles cannot be created');
    await settle();
    expect([behind.state(), behind.value()?.toString()]).toEqual(['rejected', 'Error: Access Handles cannot be created']);
    expect(workers[0]?.terminated).toBe(true);
    // ready() alone brings up the second worker and its greeting; the select that follows reuses
    // it and sends no second 'open'.
    const ready = bridge.ready();
    last().answer(last().idOf('open'), null);
    await ready;
    const next = bridge.request({ op: 'select' });
    last().answer(last().idOf('select'), 'rows');
    expect(await next).toBe('rows');
    expect(workers.map((w) => w.received.map((r) => r.op))).toEqual([['open', 'select'], ['open', 'select']]);
  });

  it('fails a request when no worker can start, and tries again with the next', async () => {
    // Read through the closure at each spawn, so clearing it lets the next request start a worker.
    let blocked = true;
    const { bridge, last } = bridgeOver({ spawnFails: () => blocked });
    await expect(bridge.request({ op: 'a' })).rejects.toMatchObject({ failure: 'lost', message: 'the test worker could not start (workers are blocked)' });
    blocked = false;
    const next = bridge.request({ op: 'b' });
    last().answer(last().idOf('b'), 'started');
    expect(await next).toBe('started');
  });

  it('stops cleanly: the worker ends, what waited fails, and so does every later request', async () => {
    const { bridge, workers, last } = bridgeOver();
    // The limit gives the bridge a running timer, which the last check needs to show that stopping
    // clears it.
    const waiting = track(bridge.request({ op: 'a' }, { timeoutMs: 1_000 }));
    bridge.stop();
    await settle();
    expect([waiting.state(), last().terminated, bridge.running]).toEqual(['stopped', true, false]);
    await expect(bridge.request({ op: 'b' })).rejects.toMatchObject({ failure: 'stopped' });
    // no timer of the stopped worker fires later
    await vi.advanceTimersByTimeAsync(5_000);
    expect(workers).toHaveLength(1);
  });
});
