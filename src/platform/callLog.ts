// The record of calls every test double keeps, so a test can ask what a service was asked to do.

export interface Call {
  method: string;
  args: unknown[];
}

export interface CallLog {
  readonly all: readonly Call[];
  add(method: string, ...args: unknown[]): void;
  /** The argument lists of every call of one method, in order. */
  of(method: string): unknown[][];
  /** Method names in call order. */
  names(): string[];
  clear(): void;
}

export function createCallLog(): CallLog {
  const all: Call[] = [];
  return {
    all,
    add(method, ...args) {
      all.push({ method, args });
    },
    of(method) {
      return all.filter((c) => c.method === method).map((c) => c.args);
    },
    names() {
      return all.map((c) => c.method);
    },
    clear() {
      all.length = 0;
    },
  };
}
