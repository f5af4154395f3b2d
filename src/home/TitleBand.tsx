import type { ReactNode } from 'react';
import { AppLogo } from '../app/AppLogo';
import './home.css';

/** The red band at the top of the Home and Menu tabs: the client's logo and name, then the tab's own rows. */
export function TitleBand({ right, children }: { right?: ReactNode; children?: ReactNode }) {
  return (
    <header className="home-band">
      <div className="home-band-top">
        <div className="home-brand">
          <AppLogo size={34} className="home-brand-logo" />
          <span className="home-brand-name">TAVREN FM</span>
        </div>
        {right}
      </div>
      {children}
    </header>
  );
}
