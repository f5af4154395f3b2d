import { describe, expect, it } from 'vitest';
import { initialsOf, statusIndexOf } from './profile';
import { networkLines } from './deviceInfo';

describe('statusIndexOf', () => {
  it.each([
    ['the first known code wins', [{ emp_mst_att_sts: 'XYZ' }, { emp_mst_att_sts: 'ONC' }, { emp_mst_att_sts: 'ONL' }], 1],
    ['codes are matched exactly', [{ emp_mst_att_sts: 'ons' }, { emp_mst_att_sts: ' ONS' }], null],
    ['no rows', [], null],
    ['not a list', { emp_mst_att_sts: 'ONS' }, null],
  ])('%s', (_label, data, index) => {
    expect(statusIndexOf(data)).toBe(index);
  });
});

describe('initialsOf', () => {
  it.each([
    ['Daniel Okafor', 'DO'],
    ['  marcus  von lindqvist ', 'ML'],
    ['admin', 'A'],
    ['', ''],
  ])('%j gives %j', (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });
});

describe('networkLines', () => {
  it.each([
    [{ type: 'wifi', isConnected: true, isInternetReachable: true }, 'Connected'],
    [{ type: 'wifi', isConnected: true, isInternetReachable: false }, 'No Internet Connection'],
    [{ type: 'none', isConnected: false, isInternetReachable: null }, 'No Internet Connection'],
    [{ type: 'cellular', isConnected: true, isInternetReachable: null }, 'Connected'],
  ])('%j reads %s', (status, reach) => {
    expect(networkLines(status)).toEqual({ type: status.type, reachability: reach });
  });
});
