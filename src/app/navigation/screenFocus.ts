// The focus of a screen that shows: on its heading, to be read out, else on the screen itself.

/**
 * Where the focus goes when a screen shows: its first heading that is not hidden (the header's
 * title), else the screen itself; nowhere when something inside it holds the focus already.
 */
export function focusScreen(host: HTMLElement): void {
  if (host.contains(document.activeElement)) return;
  const heading = [...host.querySelectorAll<HTMLElement>('h1')].find((h) => !h.closest('[hidden]'));
  if (heading && !heading.hasAttribute('tabindex')) heading.tabIndex = -1;
  (heading ?? host).focus({ preventScroll: true });
}

/**
 * A heading that comes after its screen has shown (a title known once the screen's data has
 * loaded) takes the focus the screen holds for want of one.
 */
export function focusLateHeading(heading: HTMLElement): void {
  const host = heading.closest<HTMLElement>('[data-route]');
  if (host && document.activeElement === host) heading.focus({ preventScroll: true });
}
