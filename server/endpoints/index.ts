import type { Subsystem } from '../core/endpoint';
import { shell } from './shell';
import { dropdown } from './dropdown';
import { home } from './home';
import { profile } from './profile';
import { notifications } from './notifications';

/** Every subsystem of the server, in the order their tables are created and seeded. */
export const SUBSYSTEMS: readonly Subsystem[] = [shell, home, profile, notifications, dropdown];
