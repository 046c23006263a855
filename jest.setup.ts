// react-native-mmkv switches to its in-memory store under Jest, but still imports the Nitro bridge.
jest.mock('react-native-nitro-modules', () => ({
  NitroModules: { createHybridObject: jest.fn() },
}));
