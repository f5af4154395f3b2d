import type { WorkerPort } from '../platform/db/browser';
import { createMemoryEngine } from '../platform/db/memory';
import { errorText } from '../platform/errors';
import type { EngineRequest, SqlValue } from '../platform/db/types';

type Message = { id: number; open?: string; sql?: string; params?: SqlValue[]; many?: EngineRequest[]; readJson?: unknown };

/**
 * A database worker for tests: keeps what the page posted, answers through `answer` when one is
 * given, and can fail as a worker does (an `error` or a `messageerror` event).
 */
export class FakeWorker extends EventTarget implements WorkerPort {
  readonly posted: Message[] = [];
  terminated = false;
  /** What the page asked to hear of the worker's end (see `watchEnd`). */
  private readonly ended: (() => void)[] = [];
  /** Given as `watchEnd`: the page hears of this worker's end through `end`. */
  readonly watchEnd = (ended: () => void) => void this.ended.push(ended);

  constructor(private readonly answer?: (m: Message) => Promise<object | undefined>) {
    super();
  }

  postMessage(message: unknown): void {
    const m = message as Message;
    this.posted.push(m);
    if (this.answer) void this.answer(m).then((r) => r && this.reply({ id: m.id, ...r }));
  }

  terminate(): void {
    this.terminated = true;
  }

  reply(data: object): void {
    this.dispatchEvent(new MessageEvent('message', { data }));
  }

  /** An uncaught exception in the worker, or a module that failed to load (no message then). */
  fail(message?: string): void {
    this.dispatchEvent(message === undefined ? new Event('error') : new ErrorEvent('error', { message }));
  }

  unreadable(): void {
    this.dispatchEvent(new MessageEvent('messageerror'));
  }

  /** The worker ends without a word (it lets go of the pool's lock). */
  end(): void {
    for (const f of this.ended.splice(0)) f();
  }

  /** The worker says that it is still at work. */
  beat(): void {
    this.reply({ beat: true });
  }
}

/**
 * A worker whose statements run on the in-memory engine; `stopsAt` says which request makes it
 * fail instead of answering.
 */
export async function memoryWorker(stopsAt: (m: Message) => string | null): Promise<FakeWorker> {
  const engine = await createMemoryEngine();
  const worker: FakeWorker = new FakeWorker(async (m) => {
    const stop = stopsAt(m);
    if (stop !== null) {
      worker.fail(stop);
      return undefined;
    }
    if (m.open !== undefined) return { ok: true };
    if (m.many) {
      const outcomes = await engine.runMany!(m.many);
      return { ok: true, outcomes: outcomes.map((o) => (o.ok ? o : { ok: false, error: o.error.message })) };
    }
    try {
      return { ok: true, result: await engine.run(m.sql ?? '', m.params ?? []) };
    } catch (e) {
      return { ok: false, error: errorText(e) };
    }
  });
  return worker;
}
