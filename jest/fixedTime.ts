// Every test starts on fake timers at the same instant (jest.config.js `fakeTimers.now`), so
// nothing it runs reads the wall clock: not the sliders' throttle, not the virtual fleet's
// answers, status ticks or signal wander, which steps with the clock's whole seconds. A test
// that wants another instant passes its own `now`; one that truly needs real time says so with
// `jest.useRealTimers()`, and then must not depend on the time it reads.
beforeEach(() => {
  jest.useFakeTimers();
});
