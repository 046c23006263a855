// The benches that need no screen (the start's load of the stored looks among them), in plain Node: `node --expose-gc bench/nodeBenches.cjs`.
// Prints their figures as JSON, or writes them to $BENCH_OUT/node.json for `npm run bench`.
require('./nodeRuntime.cjs');
const { mkdirSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const { statusIntake } = require('./statusIntake');
const { repeatedDiscoveries } = require('./discoveries');
const { memoryUnderStatusFrames } = require('./memory');
const { looksLoad } = require('./looksLoad');
const { timedLight } = require('./timedLight');

async function main() {
  const figures = {
    statusIntake: statusIntake(),
    discoveries: repeatedDiscoveries(),
    memory: memoryUnderStatusFrames(),
    looksLoad: looksLoad(),
    // Last: a minute of real timers, after the hot-path figures.
    timedLight: await timedLight(),
  };

  const out = process.env.BENCH_OUT;
  if (out) {
    mkdirSync(out, { recursive: true });
    writeFileSync(join(out, 'node.json'), JSON.stringify(figures, null, 2));
  } else {
    console.log(JSON.stringify(figures, null, 2));
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
