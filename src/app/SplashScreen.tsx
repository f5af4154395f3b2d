import { useNavigation, useFocusEffect } from './navigation';
import { usePlatform } from '../platform';
import { delay } from '../platform/clock';
import { decideStart } from './splash';
import { AppLogo } from './AppLogo';
import './shell.css';

/** The first screen of every launch: shows the product, then decides where the user starts. */
export function SplashScreen() {
  const p = usePlatform();
  const nav = useNavigation();
  useFocusEffect(() => {
    let live = true;
    void (async () => {
      const route = await decideStart(p.kv);
      await delay(p.clock, 1000);
      if (live) nav.replace(route);
    })();
    return () => {
      live = false;
    };
  });
  return (
    <div className="splash">
      <div className="splash-top">
        <AppLogo className="splash-logo" />
        <h1 className="splash-title">TAVREN FM</h1>
      </div>
      <div className="splash-panel">
        <div className="splash-tagline">QEMA - Mobile Maintenance Management</div>
        <p className="splash-text">
          Manage maintenance tasks and Asset Tagging in the field with an easy-to-use mobile maintenance app without any further delay on information.
        </p>
        <div className="splash-version">{`Version: ${p.device.versionName}.dev`}</div>
      </div>
    </div>
  );
}
