import type { Subsystem } from '../core/endpoint';
import { shell } from './shell';
import { employeeSites } from './employeeSites';
import { dropdown } from './dropdown';
import { home } from './home';
import { profile } from './profile';
import { notifications } from './notifications';
import { workorders } from './workorders';
import { workorderRecordExtras } from './workorderRecordExtras';
import { workorderLists } from './workorderLists';
import { checklist } from './checklist';
import { progress } from './progress';
import { subwo } from './subwo';
import { stock } from './stock';
import { inventory } from './inventory';
import { stockIssue } from './stockIssue';
import { assets } from './assets';
import { resources } from './resources';
import { approvals } from './approvals';
import { workRequests } from './workRequests';
import { sync } from './sync';
import { syncUpload } from './syncUpload';

/** Every subsystem of the server, in the order their tables are created and seeded. */
export const SUBSYSTEMS: readonly Subsystem[] = [
  shell,
  employeeSites,
  home,
  profile,
  notifications,
  dropdown,
  workorders,
  workorderRecordExtras,
  workorderLists,
  checklist,
  progress,
  subwo,
  stock,
  inventory,
  stockIssue,
  assets,
  resources,
  approvals,
  workRequests,
  sync,
  syncUpload,
];
