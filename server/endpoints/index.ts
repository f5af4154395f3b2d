import type { Subsystem } from '../core/endpoint';
import { shell } from './shell';

/** Every subsystem of the server, in the order their tables are created and seeded. */
export const SUBSYSTEMS: readonly Subsystem[] = [shell];
