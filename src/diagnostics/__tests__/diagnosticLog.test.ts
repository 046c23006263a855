import {
  DIAGNOSTIC_LOG_LIMIT,
  DIAGNOSTIC_TEXT_LIMIT,
  diagnosticLines,
  errorText,
  logEvent,
  logFailure,
  useDiagnosticLog,
} from '@/diagnostics/diagnosticLog';
import { resetStores } from '../../../jest/resetStores';

const START = Date.UTC(2026, 0, 5, 9, 0, 0);
const entries = () => useDiagnosticLog.getState().entries;

beforeEach(() => {
  jest.useFakeTimers({ now: START });
  resetStores();
});

describe('the diagnostic log', () => {
  it('keeps the newest 500 entries, oldest first, each with its own time', () => {
    for (let i = 1; i <= DIAGNOSTIC_LOG_LIMIT + 2; i += 1) {
      logEvent('scan', `entry ${i}`);
      jest.advanceTimersByTime(1);
    }
    expect(entries()).toHaveLength(500);
    expect(entries()[0]).toEqual({ time: START + 2, area: 'scan', what: 'entry 3', count: 1 });
    expect(entries().at(-1)).toEqual({ time: START + 501, area: 'scan', what: 'entry 502', count: 1 });
  });

  it('counts an entry repeated in a row instead of filling the log with it', () => {
    logEvent('frame', 'AA refused, checksum does not match');
    jest.advanceTimersByTime(1000);
    logEvent('frame', 'AA refused, checksum does not match');
    logEvent('write', 'AA refused');
    logEvent('frame', 'AA refused, checksum does not match');
    expect(entries().map((e) => [e.time - START, e.area, e.count])).toEqual([
      [0, 'frame', 2],
      [1000, 'write', 1],
      [1000, 'frame', 1],
    ]);
  });

  it('cuts a text longer than its limit', () => {
    logEvent('radio', 'x'.repeat(DIAGNOSTIC_TEXT_LIMIT + 50));
    expect(entries()[0]!.what).toBe(`${'x'.repeat(DIAGNOSTIC_TEXT_LIMIT - 1)}…`);
  });

  it('writes a store that was replaced, never one changed in place', () => {
    logEvent('scan', 'started, 5 s');
    const before = entries();
    logEvent('scan', 'started, 5 s');
    expect(before[0]!.count).toBe(1);
    expect(entries()).not.toBe(before);
  });

  it.each([
    ['a library string', 'Device disconnected', 'Device disconnected'],
    ['a plain Error', new Error('Async call timeout limit reached'), 'Async call timeout limit reached'],
    ['a named DOM error', Object.assign(new Error('User cancelled the requestDevice() chooser.'), { name: 'NotFoundError' }), 'NotFoundError: User cancelled the requestDevice() chooser.'],
    ['an iOS error map', { code: 14, domain: 'CBErrorDomain' }, '{"code":14,"domain":"CBErrorDomain"}'],
    ['nothing', undefined, 'undefined'],
  ])('gives the text of %s', (_case, error, text) => {
    expect(errorText(error)).toBe(text);
    logFailure('connect', 'AA failed', error);
    expect(entries().at(-1)!.what).toBe(`AA failed: ${text}`);
  });

  it('gives a value JSON cannot write as String writes it', () => {
    const cycle: Record<string, unknown> = {};
    cycle.self = cycle;
    expect(errorText(cycle)).toBe('[object Object]');
  });

  it('lists the lines newest first, in UTC, with the count of repeats', () => {
    logEvent('permission', 'Bluetooth: granted');
    jest.advanceTimersByTime(1234);
    logEvent('frame', 'AA refused');
    logEvent('frame', 'AA refused');
    expect(diagnosticLines(entries())).toEqual([
      '2026-01-05T09:00:01.234Z frame AA refused (×2)',
      '2026-01-05T09:00:00.000Z permission Bluetooth: granted',
    ]);
  });
});
