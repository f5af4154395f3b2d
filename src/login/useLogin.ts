// The login screen's state and steps: the site list on every focus, the typed user and password
// with their checks, the default site asked when the password field is entered, the login and the
// gear that clears the binding.
import { useReducer, useRef, useState } from 'react';
import { usePlatform } from '../platform';
import { schemaCheck } from '../localdb/schemaCheck';
import { useBackHandler, useFocusEffect, useNavigation } from '../app/navigation';
import { useAlerts } from '../ui';
import { useSinglePost } from '../ui/useSinglePost';
import { loadDefaultSite, loadSites, passwordValid, runLogin, siteCodeOf, userNameValid, type SiteOption } from '../app/login';

export interface LoginState {
  userName: string;
  /** The user name passes its check (or was never left). */
  userOk: boolean;
  password: string;
  passOk: boolean;
  /** The password shows as dots. */
  hidden: boolean;
  sites: SiteOption[];
  /** The site's text as the list shows it, and its code. */
  chosen: string;
  siteCode: string;
}

export const LOGIN_START: LoginState = { userName: '', userOk: true, password: '', passOk: true, hidden: true, sites: [], chosen: '', siteCode: '' };

export type LoginAction =
  | { type: 'userTyped'; text: string }
  | { type: 'userLeft'; text: string }
  | { type: 'passwordTyped'; text: string }
  | { type: 'toggleHidden' }
  | { type: 'sitesLoaded'; sites: SiteOption[] }
  /** A site picked or given as the user's default; an empty text changes nothing. */
  | { type: 'siteChosen'; text: string };

export function loginReducer(s: LoginState, a: LoginAction): LoginState {
  switch (a.type) {
    case 'userTyped':
      return { ...s, userName: a.text, userOk: userNameValid(a.text) };
    case 'userLeft':
      return { ...s, userOk: userNameValid(a.text) };
    case 'passwordTyped':
      return { ...s, password: a.text, passOk: passwordValid(a.text) };
    case 'toggleHidden':
      return { ...s, hidden: !s.hidden };
    case 'sitesLoaded':
      return { ...s, sites: a.sites };
    case 'siteChosen':
      return a.text ? { ...s, chosen: a.text, siteCode: siteCodeOf(a.text) } : s;
  }
}

export function useLogin() {
  const p = usePlatform();
  const nav = useNavigation();
  const alerts = useAlerts({ form: 'padded', clock: p.clock });
  const baseUrl = useRef('');
  const [state, dispatch] = useReducer(loginReducer, LOGIN_START);
  const [busy, setBusy] = useState(false);
  const single = useSinglePost();

  useFocusEffect(() => {
    void (async () => {
      baseUrl.current = (await p.kv.getItem('BaseURL')) ?? '';
      void schemaCheck(p.db, p.log);
      setBusy(true);
      const r = await loadSites(p, baseUrl.current);
      setBusy(false);
      if (r.ok) dispatch({ type: 'sitesLoaded', sites: r.sites });
      else alerts.notice(r.notice.theme, r.notice.title);
    })();
  });

  // The back key closes the app here, also while a binding screen opened by the gear lies above.
  useBackHandler(
    () => {
      p.exitApp();
      return true;
    },
    { whileMounted: true },
  );

  const onPasswordFocus = async () => {
    const r = await loadDefaultSite(p, baseUrl.current, state.userName);
    if (!r.ok) {
      setBusy(false);
      return alerts.notice(r.notice.theme, r.notice.title);
    }
    dispatch({ type: 'siteChosen', text: r.defaultSite });
  };

  // One login at a time, a key on the focused button included: a second would store the session twice.
  const login = () =>
    single.run(async () => {
      setBusy(true);
      const r = await runLogin(p, baseUrl.current, { userName: state.userName, password: state.password, siteCode: state.siteCode });
      setBusy(false);
      if (!r.ok) return alerts.notice(r.notice.theme, r.notice.title);
      nav.replace('MainTabScreen');
    });

  const gear = async () => {
    try {
      await p.kv.clear();
    } catch (e) {
      p.log('could not clear the stored keys', e);
    }
    nav.navigate('WebServices');
  };

  return {
    state,
    busy,
    alerts,
    version: p.device.versionName,
    typeUser: (text: string) => dispatch({ type: 'userTyped', text }),
    leaveUser: (text: string) => dispatch({ type: 'userLeft', text }),
    typePassword: (text: string) => dispatch({ type: 'passwordTyped', text }),
    toggleHidden: () => dispatch({ type: 'toggleHidden' }),
    selectSite: (text: string) => dispatch({ type: 'siteChosen', text }),
    passwordFocus: () => void onPasswordFocus(),
    login: () => void login(),
    gear: () => void gear(),
  };
}
