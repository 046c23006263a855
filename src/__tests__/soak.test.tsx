import { describeSoak } from './soakRun';

// The seed CI has always run; SOAK_SEED (decimal or 0x-hex) replays another one here.
describeSoak(0x5eed0007, { replays: true });
