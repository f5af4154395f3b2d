import type { NavTarget, RouteParams } from './routes';
import type { TopLevelNavigator } from './store';

/** Holds the root navigator for code that is not a screen (the push listeners). */
let navigator: TopLevelNavigator | null = null;

/** Keeps the root navigator; a later call replaces it, `null` lets it go. */
export function setTopLevelNavigator(nav: TopLevelNavigator | null): void {
  navigator = nav;
}

/** Navigates the root navigator; does nothing before one is set. */
export function navigate(name: NavTarget, params?: RouteParams): void {
  navigator?.navigate(name, params);
}

/** Sends a back action to the root navigator. */
export function goBack(): void {
  navigator?.goBack();
}
