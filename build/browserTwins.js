// One meaning per suffix in src/platform. `<name>.native.ts` is a phone's file (its radio, its
// system, its stores). `<name>.ts` is the browser's side as Jest, the benches and a demo phone
// build load it: the virtual fleet's twins, and browser behaviour that needs no page.
// `<name>.web.ts` is what the browser build alone takes in place of the `.ts` (the Web Bluetooth
// choice, localStorage, the toast layer). A seam without a `.ts` gives Jest its phone file.
// The seams listed here are those whose `.ts` Jest, the benches and the browser take in place of
// the phone's; Metro, Jest and the Node benches all read this list.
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
