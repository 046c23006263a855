// Starts a phone bundle's JavaScript outside a phone: the bundle runs in a fresh V8 context where
// every native surface answers with a stand-in, registers its root, and draws its first screen
// into a Fabric UI manager that records what it is asked to create. What it catches is the
// JavaScript's own start: a module that throws as it loads, a binding read before it is set, a
// render that fails. Nothing native is checked, and a stand-in answers any method with another,
// so effects that wait for native answers resolve with nothing.
import { readFileSync } from 'node:fs';
import vm from 'node:vm';

/**
 * Runs the (non-bytecode) bundle in `file`, starts the app registered as `appKey`, and answers
 * after `settleMs`: the registered keys, every error the bundle reported, and the texts and
 * accessibility labels of the views it created.
 */
export async function bootPhoneBundle(file, appKey, settleMs = 1500) {
  const errors = [];
  const texts = new Set();
  let fabricCalls = 0;

  /** Any native object: each property is another, a call answers one that `await` resolves. */
  function standIn(path, called = false) {
    return new Proxy(function () {}, {
      get(_, key) {
        if (key === 'then') return called ? (done, failed) => Promise.resolve(undefined).then(done, failed) : undefined;
        if (key === Symbol.toPrimitive) return () => 0;
        if (key === Symbol.iterator) return function* () {};
        if (key === 'toString' || key === 'valueOf') return () => '';
        if (key === 'prototype') return {};
        return standIn(`${path}.${String(key)}`);
      },
      apply(_, __, args) {
        if (path.startsWith('fabric.')) {
          fabricCalls += 1;
          const props = path === 'fabric.createNode' ? args[3] : args[1];
          if (props != null && typeof props === 'object') {
            if (typeof props.text === 'string' && props.text !== '') texts.add(props.text);
            if (typeof props.accessibilityLabel === 'string') texts.add(props.accessibilityLabel);
          }
        }
        return standIn(`${path}()`, true);
      },
      construct: () => standIn(`new ${path}`),
      has: () => true,
    });
  }
  const withValues = (object, values) => new Proxy(object, { get: (target, key) => (key in values ? values[key] : target[key]) });
  /** react-native-mmkv's native objects, as on a phone's first start: every store empty. */
  function hybridObject(name) {
    if (name === 'MMKVPlatformContext') return withValues(standIn(name), { getBaseDirectory: () => '/data', getAppGroupDirectory: () => undefined });
    if (name !== 'MMKVFactory') return standIn(`nitro.${name}`);
    const store = () => {
      const values = new Map();
      return withValues(standIn('mmkv'), {
        getString: (key) => values.get(key),
        set: (key, value) => void values.set(key, value),
        remove: (key) => values.delete(key),
        contains: (key) => values.has(key),
        getAllKeys: () => [...values.keys()],
      });
    };
    return withValues(standIn(name), { defaultMMKVInstanceId: 'mmkv.default', initializeMMKV: () => undefined, createMMKV: store });
  }

  const quiet = () => {};
  const context = {
    console: { log: quiet, info: quiet, debug: quiet, warn: quiet, trace: quiet, group: quiet, groupEnd: quiet, groupCollapsed: quiet, assert: quiet, table: quiet, time: quiet, timeEnd: quiet,
      error: (...args) => errors.push(args.map((a) => (a instanceof Error || a?.stack ? a.stack : String(a))).join(' ')) },
    setTimeout, clearTimeout, setInterval, clearInterval, queueMicrotask, performance, structuredClone, TextEncoder, TextDecoder, atob, btoa, URL, URLSearchParams,
    // React Native on the new architecture: the host installs these before the bundle runs.
    RN$Bridgeless: true,
    RN$registerCallableModule: quiet,
    nativePerformanceNow: () => performance.now(),
    // NativeComponentRegistryUnstable.js asks the host whether a native component exists.
    __nativeComponentRegistry__hasComponent: () => true,
    nativeModuleProxy: standIn('nativeModules'),
    nativeFabricUIManager: standIn('fabric'),
    expo: standIn('expo'),
    __turboModuleProxy: (name) => {
      // setUpTimers.js: in bridgeless mode microtasks and idle callbacks come from these modules.
      if (/Microtasks/.test(name)) return { queueMicrotask: (task) => queueMicrotask(task) };
      if (/IdleCallbacks/.test(name)) {
        return { requestIdleCallback: (task) => setTimeout(() => task({ timeRemaining: () => 50, didTimeout: false }), 1), cancelIdleCallback: clearTimeout };
      }
      // react-native-nitro-modules' NitroModules.ts: install() puts the proxy on the global, whose
      // version must be the JavaScript's own.
      if (name === 'NitroModules') {
        return {
          install() {
            const { version } = JSON.parse(readFileSync(new URL('../node_modules/react-native-nitro-modules/package.json', import.meta.url), 'utf8'));
            context.NitroModulesProxy = withValues(standIn('nitro'), { version, createHybridObject: hybridObject });
            return null;
          },
        };
      }
      return standIn(`turbo.${name}`);
    },
  };
  context.global = context;
  context.globalThis = context;
  vm.createContext(context);

  const code = readFileSync(file, 'utf8');
  let keys = [];
  try {
    vm.runInContext(code, context, { filename: file });
    // The entry is module 0; React Native's index answers for AppRegistry wherever it sits.
    const index = code.indexOf('get AppRegistry()');
    const id = index < 0 ? null : Number(/\},(\d+),\[/.exec(code.slice(index))?.[1]);
    const { AppRegistry } = context.__r(id);
    keys = AppRegistry.getAppKeys();
    AppRegistry.runApplication(appKey, { rootTag: 11, initialProps: {}, fabric: true });
  } catch (error) {
    errors.push(error?.stack ?? String(error));
  }
  await new Promise((resolve) => setTimeout(resolve, settleMs));
  return { keys, errors, texts: [...texts], fabricCalls };
}
