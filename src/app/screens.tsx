import type { ScreenMap, TabScreenMap } from './navigation';
import { SplashScreen } from './SplashScreen';
import { WebServicesScreen } from './WebServicesScreen';
import { LoginScreen } from './LoginScreen';
import { HomeScreen } from '../home/HomeScreen';
import { MenuScreen } from '../home/MenuScreen';
import { NotificationScreen } from '../home/NotificationScreen';
import { NotificationDetails } from '../home/NotificationDetails';
import { ProfileScreen } from '../home/ProfileScreen';

/** The screens of the stack; a route without one shows a placeholder until it is built. */
export const screens: ScreenMap = {
  SplashScreen,
  WebServices: WebServicesScreen,
  LoginScreen,
  Notification: NotificationScreen,
  NotificationDetails,
};

export const tabScreens: TabScreenMap = {
  HomeScreen,
  MenuScreen,
  NotificationScreen,
  ProfileScreen,
};
