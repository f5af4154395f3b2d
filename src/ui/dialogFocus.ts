// The focus of the app's dialogs and sheets. A dialog that opens takes the focus (its search field,
// else its first control, else itself), keeps Tab and Shift+Tab inside, pulls back a focus that
// strays behind it, and hands the focus back to what held it before when it closes. Dialogs open
// over each other: only the uppermost one (by its layer's z-index, then by its opening) holds the
// focus; when it closes, the one beneath has it again. Escape is the keyboard's back key: inside a
// dialog it presses the back key once, so each dialog answers it as it answers that key.
//
// What opened a dialog may be gone when it closes, or go soon after: the line its Yes removed, the
// file it deleted once the server answered. The focus then goes to the nearest container of that
// control that takes the focus (a list given tabIndex -1, so that the keyboard goes on from there),
// else to the screen's heading, never to the page itself. A dialog opened from inside another that
// closed first (the step of a run over the box that started it) goes back where that other would have.
//
// A dialog takes no press by accident: while one comes in (a themed alert's slide, a plain alert's
// first moments on screen) no tap and no Enter or Space is a press anywhere, and while a dialog is
// up a key held down (a repeat) presses nothing. A press meant for the screen behind, or a key
// still held from it, cannot answer the dialog that it raised before the user has seen it.
import { useCallback, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { NavigatorContext } from '../app/navigation/context';
import { focusScreen } from '../app/navigation/screenFocus';
import type { Clock } from '../platform/clock';
import { useKitClock } from './theme';

/** How long a plain alert takes no press once it is on screen. */
export const COME_IN_MS = 250;

/**
 * Marks the control that takes the focus first when the dialog opens (a question's harmless
 * answer, where its Yes destroys or discards); without one, the first control does.
 */
export const INITIAL_FOCUS = 'data-initial-focus';

interface Layer {
  readonly el: HTMLElement;
  /** Where the focus goes back to, the first that is still there: what held it when the dialog opened, then its containers that take the focus. */
  readonly back: HTMLElement[];
  /** The screen the dialog was opened from: its heading takes the focus when none of `back` is left. */
  screen: HTMLElement | null;
  readonly order: number;
  /** The last element inside the dialog that held the focus. */
  last: HTMLElement | null;
  escape: () => void;
}

const layers: Layer[] = [];
let opened = 0;

const TABBABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  'video[controls]',
  'audio[controls]',
  '[contenteditable="true"]',
  '[tabindex]',
].join(',');

function shown(el: Element): boolean {
  if (el.closest('[hidden], [inert]')) return false;
  const check = (el as Element & { checkVisibility?: (o?: object) => boolean }).checkVisibility;
  return typeof check === 'function' ? check.call(el, { visibilityProperty: true }) : true;
}

/** The elements of `root` that Tab reaches, in document order. */
export function tabbablesOf(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(TABBABLE)].filter((el) => el.tabIndex >= 0 && shown(el));
}

/** Where the focus goes when the dialog opens or has lost its own. */
function firstFocus(layer: Layer): HTMLElement {
  const search = layer.el.querySelector<HTMLInputElement>('input[type="search"]');
  if (search && !search.disabled && shown(search)) return search;
  const list = tabbablesOf(layer.el);
  const first = list.find((el) => el.hasAttribute(INITIAL_FOCUS)) ?? list[0];
  if (first) return first;
  if (!layer.el.hasAttribute('tabindex')) layer.el.tabIndex = -1;
  return layer.el;
}

/** The z-index of the layer the dialog draws in: that of its outermost ancestor that sets one. */
function zIndexOf(el: HTMLElement): number {
  let z = 0;
  for (let n: HTMLElement | null = el; n && n !== document.body; n = n.parentElement) {
    const v = Number.parseInt(n.style.zIndex || getComputedStyle(n).zIndex, 10);
    if (Number.isFinite(v)) z = v;
  }
  return z;
}

function topLayer(): Layer | undefined {
  let top: Layer | undefined;
  let topZ = -Infinity;
  for (const layer of layers) {
    const z = zIndexOf(layer.el);
    if (z > topZ || (z === topZ && top !== undefined && layer.order > top.order)) {
      top = layer;
      topZ = z;
    }
  }
  return top;
}

function focusable(el: HTMLElement | null): el is HTMLElement {
  return el !== null && el.isConnected && shown(el);
}

function focus(el: HTMLElement): boolean {
  el.focus({ preventScroll: true });
  return document.activeElement === el;
}

function focusInto(layer: Layer): void {
  if (focusable(layer.last) && layer.el.contains(layer.last) && focus(layer.last)) return;
  focus(firstFocus(layer));
}

/** A modal view that is not one of these dialogs (one drawn by the platform) keeps its own focus. */
function inOtherModal(target: Element, layer: Layer): boolean {
  const modal = target.closest('[aria-modal="true"]');
  return modal !== null && !layer.el.contains(modal) && !layers.some((l) => l.el.contains(modal));
}

function onFocusIn(e: FocusEvent): void {
  const top = topLayer();
  const target = e.target;
  if (!top || !(target instanceof HTMLElement)) return;
  if (top.el.contains(target)) {
    top.last = target;
    return;
  }
  if (inOtherModal(target, top)) return;
  focusInto(top);
}

function onKeyDown(e: KeyboardEvent): void {
  const top = topLayer();
  if (!top || e.defaultPrevented) return;
  const target = e.target instanceof Element ? e.target : null;
  if (target && target !== document.body && !top.el.contains(target) && inOtherModal(target, top)) return;
  if (e.key === 'Escape') {
    e.preventDefault();
    top.escape();
    return;
  }
  if (e.key !== 'Tab' || e.altKey || e.ctrlKey || e.metaKey) return;
  const list = tabbablesOf(top.el);
  const at = list.indexOf(document.activeElement as HTMLElement);
  if (list.length === 0) {
    e.preventDefault();
    focusInto(top);
  } else if (e.shiftKey && at <= 0) {
    e.preventDefault();
    focus(list[list.length - 1]!);
  } else if (!e.shiftKey && (at === -1 || at === list.length - 1)) {
    e.preventDefault();
    focus(list[0]!);
  }
}

function listen(on: boolean): void {
  if (on) {
    document.addEventListener('focusin', onFocusIn, true);
    document.addEventListener('keydown', onKeyDown, true);
  } else {
    document.removeEventListener('focusin', onFocusIn, true);
    document.removeEventListener('keydown', onKeyDown, true);
  }
}

/**
 * The control and its containers that take the focus (those with a tabindex of their own), up to
 * the dialog or screen it is in.
 */
function placesOf(opener: HTMLElement | null): HTMLElement[] {
  if (!opener) return [];
  const places = [opener];
  for (let n = opener.parentElement; n && n !== document.body; n = n.parentElement) {
    if (n.matches('[role="dialog"], [role="alertdialog"], [data-route]')) break;
    if (n.hasAttribute('tabindex')) places.push(n);
  }
  return places;
}

/**
 * The control the focus was last given back to, with the places after it, watched while it holds
 * the focus: should it leave the page, the focus goes on to the next place that is still there.
 */
let returned: { places: HTMLElement[]; screen: HTMLElement | null; observer: MutationObserver } | null = null;

function stopWatching(): void {
  if (!returned) return;
  returned.observer.disconnect();
  returned = null;
  document.removeEventListener('focusin', onFocusMoved, true);
}

function onFocusMoved(e: FocusEvent): void {
  if (returned && e.target !== returned.places[0]) stopWatching();
}

function watchReturn(places: HTMLElement[], screen: HTMLElement | null): void {
  stopWatching();
  if (places.length < 2 && !screen) return;
  if (typeof MutationObserver === 'undefined') return;
  const observer = new MutationObserver(() => {
    const w = returned;
    if (!w || w.places[0]!.isConnected) return;
    stopWatching();
    const held = document.activeElement;
    if (layers.length > 0 || (held && held !== document.body && held.isConnected)) return;
    for (const place of w.places.slice(1)) if (focusable(place) && focus(place)) return;
    if (w.screen && focusable(w.screen)) focusScreen(w.screen);
  });
  observer.observe(document.body, { childList: true, subtree: true });
  returned = { places, screen, observer };
  document.addEventListener('focusin', onFocusMoved, true);
}

function openLayer(el: HTMLElement, escape: () => void): Layer {
  stopWatching();
  const held = document.activeElement;
  const opener = held instanceof HTMLElement && held !== document.body ? held : null;
  const layer: Layer = { el, back: placesOf(opener), screen: opener?.closest<HTMLElement>('[data-route]') ?? null, order: ++opened, last: null, escape };
  if (layers.length === 0) listen(true);
  layers.push(layer);
  if (topLayer() === layer && !el.contains(document.activeElement)) focus(firstFocus(layer));
  return layer;
}

function closeLayer(layer: Layer): void {
  const wasTop = topLayer() === layer;
  const i = layers.indexOf(layer);
  if (i >= 0) layers.splice(i, 1);
  if (layers.length === 0) listen(false);
  // A dialog opened from inside this one goes back, once its own places are gone, to this one's.
  for (const other of layers) {
    if (!other.back.some((el) => layer.el.contains(el))) continue;
    other.back.push(...layer.back);
    other.screen ??= layer.screen;
  }
  if (!wasTop) return;
  // The focus goes back only while it is still the dialog's (or nobody's): a screen that took it
  // meanwhile keeps it.
  const held = document.activeElement;
  if (held && held !== document.body && !layer.el.contains(held) && held.isConnected) return;
  const next = topLayer();
  for (const [at, place] of layer.back.entries()) {
    if (!focusable(place) || (next && !next.el.contains(place)) || !focus(place)) continue;
    if (!next) watchReturn(layer.back.slice(at), layer.screen);
    return;
  }
  if (next) focusInto(next);
  else if (layer.screen && focusable(layer.screen)) focusScreen(layer.screen);
  else if (layer.el.contains(document.activeElement)) (document.activeElement as HTMLElement).blur();
}

// ---------------------------------------------------------------------------------------------
// Presses while a dialog comes in, and held keys

interface Gate {
  readonly clock: Clock;
  /** The clock's time (ms) from which the dialog takes presses. */
  readonly until: number;
}

const gates: Gate[] = [];

function comingIn(): boolean {
  return gates.some((g) => g.clock.now().getTime() < g.until);
}

/** A field that types text: Enter and Space there are typing, not presses. */
function typesText(el: Element | null): boolean {
  if (!el) return false;
  if (el instanceof HTMLTextAreaElement || (el instanceof HTMLElement && el.isContentEditable)) return true;
  if (!(el instanceof HTMLInputElement)) return false;
  return !['button', 'submit', 'reset', 'checkbox', 'radio', 'file', 'image', 'color', 'range'].includes(el.type);
}

function ignore(e: Event): void {
  e.preventDefault();
  e.stopPropagation();
}

function onGateKeyDown(e: KeyboardEvent): void {
  if (e.key === 'Escape') {
    if (e.repeat) ignore(e);
    return;
  }
  if (e.key !== 'Enter' && e.key !== ' ') return;
  if (typesText(e.target instanceof Element ? e.target : null)) return;
  if (e.repeat || comingIn()) ignore(e);
}

function onGateClick(e: MouseEvent): void {
  if (comingIn()) ignore(e);
}

// On the window, in the capture phase: ahead of every other handler of the page, the focus's own
// keys among them.
function gateListen(on: boolean): void {
  if (on) {
    window.addEventListener('keydown', onGateKeyDown, true);
    window.addEventListener('click', onGateClick, true);
  } else {
    window.removeEventListener('keydown', onGateKeyDown, true);
    window.removeEventListener('click', onGateClick, true);
  }
}

function openGate(clock: Clock, comeInMs: number): Gate {
  const gate: Gate = { clock, until: clock.now().getTime() + comeInMs };
  if (gates.length === 0) gateListen(true);
  gates.push(gate);
  return gate;
}

function closeGate(gate: Gate): void {
  const i = gates.indexOf(gate);
  if (i >= 0) gates.splice(i, 1);
  if (gates.length === 0) gateListen(false);
}

export interface DialogFocusOptions {
  /** How long after it comes up the dialog takes no press (its way in); none when not given. */
  comeInMs?: number;
  /** The clock of that wait; the platform's when not given. */
  clock?: Clock;
}

/**
 * The focus of one dialog: pass the returned ref to the dialog's element (the one with its role).
 * While `active` the dialog holds the focus as told at the top of this module.
 */
export function useDialogFocus<T extends HTMLElement = HTMLElement>(active: boolean, options: DialogFocusOptions = {}): (el: T | null) => void {
  const [el, setEl] = useState<T | null>(null);
  const nav = useContext(NavigatorContext);
  const back = useRef(() => nav?.back.press());
  back.current = () => nav?.back.press();
  const clock = useKitClock(options.clock);
  const comeIn = useRef({ clock, ms: options.comeInMs ?? 0 });
  comeIn.current = { clock, ms: options.comeInMs ?? 0 };
  // In the commit that puts the dialog on screen, before it is painted: no press can come between
  // the dialog showing and its gate.
  useLayoutEffect(() => {
    if (!active || !el) return undefined;
    const gate = openGate(comeIn.current.clock, comeIn.current.ms);
    return () => closeGate(gate);
  }, [active, el]);
  // After the commit: React puts back the focus it saw before a commit when that element is still
  // in the page, which would undo a focus moved while the commit runs.
  useEffect(() => {
    if (!active || !el) return undefined;
    const layer = openLayer(el, () => back.current());
    return () => closeLayer(layer);
  }, [active, el]);
  return useCallback((node: T | null) => setEl(node), []);
}
