import { describeSoak } from './soakRun';

describeSoak(3);
