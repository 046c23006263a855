// The virtual fixtures are strict peers: a control frame one of them refuses (bad checksum,
// length, escape, start byte or command) fails the test that sent it, even when every assertion
// of the test holds. A test that sends bad frames on purpose says so with allowRefusedFrames().
import { watchRefusedFrames, type RefusedFrame } from '@/simulator/refusedFrames';

let refused: RefusedFrame[] = [];
let allowed = false;

watchRefusedFrames((frame) => {
  refused.push(frame);
});

/** The running test expects virtual fixtures to refuse some of its frames. */
export function allowRefusedFrames(): void {
  allowed = true;
}

const hex = (bytes: readonly number[]) =>
  bytes.map((b) => (Number.isInteger(b) ? b.toString(16).toUpperCase().padStart(2, '0') : String(b))).join(' ');

beforeEach(() => {
  refused = [];
  allowed = false;
});

afterEach(() => {
  const seen = refused;
  refused = [];
  if (allowed || seen.length === 0) return;
  const lines = seen.slice(0, 5).map((f) => `  ${f.id}: ${hex(f.bytes)} (${f.reason ?? 'refused'})`);
  if (seen.length > 5) lines.push(`  … and ${seen.length - 5} more`);
  throw new Error(
    `A virtual fixture refused ${seen.length} control frame(s):\n${lines.join('\n')}\n` +
      'A test that sends bad frames on purpose calls allowRefusedFrames() from jest/strictFixtures.',
  );
});
