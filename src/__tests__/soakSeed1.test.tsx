import { describeSoak } from './soakRun';

describeSoak(1);
