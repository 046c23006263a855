// Lets plain Node load the app's TypeScript as Jest does: babel-preset-expo, the "@/" alias,
// the browser twins of the platform seam (else a seam's phone file), an in-memory key-value store for MMKV
// and a stand-in for pictures. No toast host is mounted there, so a toast shows nothing. The hot-path benches run here rather than under Jest, whose
// module sandbox (a vm context) makes every global lookup (Number, Array, Map) several times
// slower than in the engines the app runs on.
const Module = require('node:module');
const path = require('node:path');
const babel = require('@babel/core');

const { twinImport, twinFile } = require('../build/browserTwins');

const root = path.resolve(__dirname, '..');
const src = path.join(root, 'src');
const STAND_INS = {
  'react-native-mmkv': path.join(__dirname, 'memoryMmkv.cjs'),
};

const resolveFilename = Module._resolveFilename;
Module._resolveFilename = function resolve(request, parent, ...rest) {
  if (STAND_INS[request] != null) return STAND_INS[request];
  const twin = twinImport.exec(request);
  if (twin != null) return twinFile(twin[1]);
  const target = request.startsWith('@/') ? path.join(src, request.slice(2)) : request;
  try {
    return resolveFilename.call(this, target, parent, ...rest);
  } catch (error) {
    // A seam without a twin: the phones' file, as Jest takes it.
    if (!target.startsWith(path.join(src, 'platform'))) throw error;
    return resolveFilename.call(this, `${target}.native`, parent, ...rest);
  }
};

const compile = (module, filename) => {
  const { code } = babel.transformFileSync(filename, {
    cwd: root,
    babelrc: false,
    configFile: false,
    // What the web export ships; CommonJS so that Node's require can load it.
    envName: 'production',
    presets: [['babel-preset-expo', { disableImportExportTransform: false }]],
    plugins: ['@babel/plugin-transform-modules-commonjs'],
    caller: { name: 'beamdesk-bench', supportsStaticESM: false, platform: 'web' },
  });
  module._compile(code, filename);
};
Module._extensions['.ts'] = compile;
Module._extensions['.tsx'] = compile;
Module._extensions['.png'] = (module, filename) => {
  module.exports = { uri: filename };
};
