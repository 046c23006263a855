import type { ShowKeysSeam } from './showKeys.types';

// A phone has no keyboard to spare: GO and back are the dialog's buttons.
export const showKeys = false;

export const watchShowKeys: ShowKeysSeam['watchShowKeys'] = () => () => undefined;

// What this file exports, checked against its contract.
({ showKeys, watchShowKeys }) satisfies ShowKeysSeam;
