import { createGattQueue } from '../gattQueue';

/** An operation the test settles by hand, logging when it starts. */
function controlled(log: string[], name: string) {
  let settle!: { resolve: (v: string) => void; reject: (e: Error) => void };
  const operation = () => {
    log.push(`start ${name}`);
    return new Promise<string>((resolve, reject) => {
      settle = { resolve, reject };
    });
  };
  return { operation, settle: () => settle };
}

// Taken at load, before the test's fake timers: a turn of the real event loop settles every
// promise the queue chained.
const realSetImmediate = setImmediate;
const flush = () => new Promise((resolve) => realSetImmediate(resolve));

describe('the per-device GATT queue', () => {
  it('starts an operation only when the one before it on the same device has settled', async () => {
    const queue = createGattQueue();
    const log: string[] = [];
    const a = controlled(log, 'a');
    const b = controlled(log, 'b');
    const c = controlled(log, 'c');
    const results = [a, b, c].map((op) => queue.run('dev1', op.operation));
    await flush();
    expect(log).toEqual(['start a']);
    expect(queue.pending('dev1')).toBe(3);

    a.settle().resolve('A');
    await flush();
    expect(log).toEqual(['start a', 'start b']);
    b.settle().reject(new Error('write refused'));
    await flush();
    expect(log).toEqual(['start a', 'start b', 'start c']);
    c.settle().resolve('C');

    await expect(results[0]).resolves.toBe('A');
    await expect(results[1]).rejects.toThrow('write refused');
    await expect(results[2]).resolves.toBe('C');
    await flush();
    expect(queue.pending('dev1')).toBe(0);
  });

  it('goes on after an operation that throws before it returns a promise', async () => {
    const queue = createGattQueue();
    const thrown = queue.run('dev1', () => {
      throw new Error('bad argument');
    });
    const next = queue.run('dev1', () => Promise.resolve('ran'));
    await expect(thrown).rejects.toThrow('bad argument');
    await expect(next).resolves.toBe('ran');
  });

  it('keeps devices apart: a pending operation on one holds up no other device', async () => {
    const queue = createGattQueue();
    const log: string[] = [];
    const hung = controlled(log, 'dev1 write');
    void queue.run('dev1', hung.operation);
    await expect(queue.run('dev2', () => Promise.resolve('dev2 write'))).resolves.toBe('dev2 write');
    expect(queue.pending('dev1')).toBe(1);
    expect(queue.pending('dev2')).toBe(0);
  });

  it('starts a new run at once on a device whose queue has drained', async () => {
    const queue = createGattQueue();
    await queue.run('dev1', () => Promise.resolve(1));
    await flush();
    const log: string[] = [];
    const later = controlled(log, 'later');
    void queue.run('dev1', later.operation);
    await flush();
    expect(log).toEqual(['start later']);
  });
});
