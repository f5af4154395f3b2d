import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { createFakeHistoryPort, createNavigationStore, StackNavigator, useNavigation } from '../app/navigation';
import { ScreenHeader } from './ScreenHeader';

describe('ScreenHeader', () => {
  it('names its title as the screen heading and its arrow as the way back; a press on either goes back', () => {
    const onBack = vi.fn();
    render(<ScreenHeader title=" Stock Issue " onBack={onBack} buttons={[{ caption: ' New ', onPress: () => {} }]} />);
    const header = screen.getByRole('banner');
    const heading = within(header).getByRole('heading', { level: 1 });
    expect(heading.textContent).toBe(' Stock Issue ');
    expect(within(header).getAllByRole('button').map((b) => b.getAttribute('aria-label') ?? b.textContent)).toEqual(['Back', ' New ']);
    fireEvent.click(within(header).getByRole('button', { name: 'Back' }));
    fireEvent.click(heading);
    expect(onBack).toHaveBeenCalledTimes(2);
  });

  it('without a title shows the arrow alone and no heading', () => {
    render(<ScreenHeader onBack={() => {}} />);
    expect(screen.queryByRole('heading')).toBeNull();
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
  });
});

describe('the focus after a screen change', () => {
  function Titled({ title, next }: { title: string; next?: 'LoginScreen' | 'WebServices' }) {
    const nav = useNavigation();
    return (
      <>
        <ScreenHeader title={title} onBack={() => nav.goBack()} />
        {next ? (
          <button type="button" onClick={() => nav.navigate(next)}>
            Next
          </button>
        ) : null}
      </>
    );
  }

  // Its title comes once its data has loaded.
  function Late() {
    const [title, setTitle] = useState('');
    return (
      <>
        <ScreenHeader title={title} onBack={() => {}} />
        <button type="button" onClick={() => setTitle('Loaded')}>
          Load
        </button>
      </>
    );
  }

  it('leaves the first screen alone, then moves to the heading of each screen that shows, or to the screen itself until its heading comes', () => {
    const store = createNavigationStore('SplashScreen');
    render(
      <StackNavigator
        store={store}
        history={createFakeHistoryPort()}
        exitApp={() => {}}
        screens={{
          SplashScreen: () => <Titled title="Start" next="LoginScreen" />,
          LoginScreen: () => <Titled title="Sign in" next="WebServices" />,
          WebServices: Late,
        }}
      />,
    );
    expect(document.activeElement).toBe(document.body);
    const next = screen.getByRole('button', { name: 'Next' });
    next.focus();
    fireEvent.click(next);
    expect(document.activeElement).toBe(screen.getByRole('heading', { level: 1, name: 'Sign in' }));
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(document.activeElement).toBe(document.querySelector('[data-route="WebServices"]'));
    fireEvent.click(screen.getByRole('button', { name: 'Load' }));
    expect(document.activeElement).toBe(screen.getByRole('heading', { level: 1, name: 'Loaded' }));
    act(() => void store.goBack());
    expect(document.activeElement).toBe(screen.getByRole('heading', { level: 1, name: 'Sign in' }));
  });
});
