// A promise that fails with nobody listening is a fault in the app even when every assertion
// holds: collect them and fail the test that caused them.
const unhandled: unknown[] = [];
// Taken before any test installs fake timers.
const realSetImmediate = setImmediate;
process.on('unhandledRejection', (reason) => {
  unhandled.push(reason);
});

afterEach(async () => {
  // Let rejections of the test's last microtasks surface before judging.
  await new Promise((resolve) => realSetImmediate(resolve));
  if (unhandled.length > 0) {
    const reasons = unhandled.splice(0).map((r) => (r instanceof Error ? r.message : String(r)));
    throw new Error(`Unhandled promise rejection: ${reasons.join('; ')}`);
  }
});
