// The seams of src/platform that come in two files: `<name>.native.ts` for a phone's radio and
// system, `<name>.ts` for the browser, where the virtual fleet answers. Metro, Jest and the Node
// benches all read this list, so a new seam with a twin is added here once. The browser build
// takes `<name>.web.ts` before `<name>.ts` where one exists (the Web Bluetooth choice; kv.web.ts,
// the key-value store on localStorage, beside kv.ts of the phones); Jest, the benches and a demo
// phone build never load a `.web.ts` file.
const path = require('node:path');

/** Seams whose browser twin the browser build, Jest and the benches load in place of the phone's. */
const BROWSER_TWINS = ['ble', 'permissions', 'system', 'centralSwitch'];

/**
 * The twins a demo phone build (EXPO_PUBLIC_CENTRAL=virtual) takes instead of the radio: the
 * virtual fleet and its permission service. The system stays the phone's own.
 */
const VIRTUAL_CENTRAL_TWINS = ['ble', 'permissions'];

const platformDir = path.join(__dirname, '..', 'src', 'platform');

/** Matches an import of a seam with a browser twin ("@/platform/ble"); group 1 is the seam. */
const twinImport = new RegExp(`^@/platform/(${BROWSER_TWINS.join('|')})$`);

/** The browser twin's file of a seam. */
const twinFile = (seam) => path.join(platformDir, `${seam}.ts`);

/** The phone's file of a seam. */
const phoneFile = (seam) => path.join(platformDir, `${seam}.native.ts`);

module.exports = { BROWSER_TWINS, VIRTUAL_CENTRAL_TWINS, twinImport, twinFile, phoneFile };
