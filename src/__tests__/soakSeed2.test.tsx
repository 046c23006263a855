import { describeSoak } from './soakRun';

describeSoak(2);
