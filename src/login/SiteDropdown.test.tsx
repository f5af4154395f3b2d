import { fireEvent, render, screen } from '@testing-library/react';
import { SiteDropdown } from './SiteDropdown';

const options = [
  { label: 'QMS1: Main Plant', value: 'QMS1 : Main Plant' },
  { label: 'QMS2: North Depot', value: 'QMS2 : North Depot' },
  { label: 'QMS3: Harbour', value: 'QMS3 : Harbour' },
];

function setup(value = '') {
  const picked: string[] = [];
  render(
    <>
      <span id="site-label">Site Code</span>
      <SiteDropdown labelledBy="site-label" options={options} value={value} placeholder="Select site code" onPick={(v) => picked.push(v)} />
    </>,
  );
  const box = screen.getByRole('combobox', { name: 'Site Code' });
  const inHand = () => {
    const id = box.getAttribute('aria-activedescendant');
    return id ? document.getElementById(id)?.textContent : undefined;
  };
  return { box, picked, inHand, key: (key: string) => fireEvent.keyDown(box, { key }) };
}

describe('SiteDropdown from the keyboard', () => {
  it('opens on an arrow at the chosen site, moves within the list and picks the entry in hand with Enter', () => {
    const { box, picked, inHand, key } = setup('QMS2 : North Depot');
    key('ArrowDown');
    expect(box).toHaveAttribute('aria-expanded', 'true');
    expect(inHand()).toBe('QMS2: North Depot');
    key('ArrowDown');
    key('ArrowDown');
    expect(inHand()).toBe('QMS3: Harbour');
    key('Home');
    expect(inHand()).toBe('QMS1: Main Plant');
    key('Enter');
    expect(picked).toEqual(['QMS1 : Main Plant']);
    expect(box).toHaveAttribute('aria-expanded', 'false');
  });

  it('closes on Escape without picking; a tap opens it with no entry in hand and a tap on an entry picks it', () => {
    const { box, picked, inHand, key } = setup();
    key('ArrowUp');
    key('Escape');
    expect(box).toHaveAttribute('aria-expanded', 'false');
    fireEvent.click(box);
    expect(inHand()).toBeUndefined();
    key('ArrowDown');
    expect(inHand()).toBe('QMS1: Main Plant');
    fireEvent.click(screen.getByRole('option', { name: 'QMS3: Harbour' }));
    expect(picked).toEqual(['QMS3 : Harbour']);
  });
});
