import type { ScreenMap, TabScreenMap } from './navigation';
import { SplashScreen } from './SplashScreen';
import { WebServicesScreen } from './WebServicesScreen';
import { LoginScreen } from './LoginScreen';

/** The screens of the stack; a route without one shows a placeholder until it is built. */
export const screens: ScreenMap = {
  SplashScreen,
  WebServices: WebServicesScreen,
  LoginScreen,
};

export const tabScreens: TabScreenMap = {};
