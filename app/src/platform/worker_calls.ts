// Calls from the page to a dedicated worker by method name. Errors come back by name, so that
// the page still tells a full disk or an unreadable file from any other failure.

interface Call {
  readonly id: number;
  readonly method: string;
  readonly args: readonly unknown[];
}

/** An error as it crosses to the page; `fields` are its own properties (a reason, a code). */
export interface CarriedError {
  readonly name: string;
  readonly message: string;
  readonly dom: boolean;
  readonly fields: Readonly<Record<string, unknown>>;
}

interface Reply {
  readonly id: number;
  readonly value?: unknown;
  readonly error?: CarriedError;
  /** How many writes the worker has stored so far. */
  readonly writes: number;
}

function carried(error: unknown): CarriedError {
  if (!(error instanceof Error) && !(error instanceof DOMException)) {
    return { name: 'Error', message: String(error), dom: false, fields: {} };
  }
  const fields: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(error)) if (typeof value !== 'function' && typeof value !== 'object') fields[key] = value;
  return { name: error.name, message: error.message, dom: error instanceof DOMException, fields };
}

/** How the page rebuilds an error of a given name. */
export type ErrorKinds = Readonly<Record<string, (carried: CarriedError) => Error>>;

function revived(error: CarriedError, kinds: ErrorKinds): Error {
  if (error.dom) return new DOMException(error.message, error.name);
  const known = kinds[error.name];
  if (known) return known(error);
  const plain = new Error(error.message);
  plain.name = error.name;
  return plain;
}

interface WorkerScope {
  onmessage: ((event: MessageEvent<Call>) => void) | null;
  postMessage(message: Reply): void;
}

/** In the worker: answers each call with what `handle` gives, in the order each one settles. */
export function serveCalls(handle: (method: string, args: readonly unknown[]) => Promise<unknown>, writes: () => number): void {
  const scope = self as unknown as WorkerScope;
  scope.onmessage = ({ data }) => {
    handle(data.method, data.args).then(
      (value) => scope.postMessage({ id: data.id, value, writes: writes() }),
      (error: unknown) => scope.postMessage({ id: data.id, error: carried(error), writes: writes() }),
    );
  };
}

export interface Answer {
  readonly value: unknown;
  readonly writes: number;
}

/** In the page: calls into `worker`; a worker that fails to start fails every call. */
export class WorkerCalls {
  private next = 1;
  private readonly waiting = new Map<number, { resolve: (answer: Answer) => void; reject: (error: unknown) => void }>();
  private broken: Error | null = null;

  constructor(
    private readonly worker: Worker,
    private readonly kinds: ErrorKinds = {},
  ) {
    worker.onmessage = ({ data }: MessageEvent<Reply>) => {
      const caller = this.waiting.get(data.id);
      if (!caller) return;
      this.waiting.delete(data.id);
      if (data.error) caller.reject(revived(data.error, this.kinds));
      else caller.resolve({ value: data.value, writes: data.writes });
    };
    worker.onerror = (event) => {
      event.preventDefault();
      this.broken = new Error(`the worker stopped: ${event.message || 'it could not start'}`);
      for (const caller of this.waiting.values()) caller.reject(this.broken);
      this.waiting.clear();
    };
  }

  call(method: string, args: readonly unknown[] = []): Promise<Answer> {
    if (this.broken) return Promise.reject(this.broken);
    const id = this.next++;
    return new Promise<Answer>((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      this.worker.postMessage({ id, method, args } satisfies Call);
    });
  }

  terminate(): void {
    this.worker.terminate();
  }
}
