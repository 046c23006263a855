// In-memory stand-in for react-native-mmkv, which needs its native side, for the Node benches.
exports.createMMKV = () => {
  const values = new Map();
  return {
    getString: (key) => values.get(key),
    set: (key, value) => void values.set(key, String(value)),
    remove: (key) => values.delete(key),
    getAllKeys: () => [...values.keys()],
    clearAll: () => values.clear(),
  };
};
