import { fireEvent, screen } from '@testing-library/react';
import { renderScreen } from '../test/renderScreen';
import { LoginScreen } from './LoginScreen';

const checkShown = () => document.querySelector('.shell-valid') !== null;
const userHint = () => screen.queryByText('Username must be 4 characters long.');

describe('LoginScreen user name check', () => {
  it('shows the check on the empty start, hides it while the name is short, and shows it again from 4 characters', async () => {
    await renderScreen({ route: 'LoginScreen', screen: LoginScreen, keys: { BaseURL: 'http://qema.test/api/2.4.1' } });
    const field = screen.getByPlaceholderText('Your Username');
    expect(checkShown()).toBe(true);
    expect(userHint()).toBeNull();
    fireEvent.change(field, { target: { value: 'ab' } });
    expect(checkShown()).toBe(false);
    expect(userHint()).toBeVisible();
    fireEvent.change(field, { target: { value: ' abcd ' } });
    expect(checkShown()).toBe(true);
    expect(userHint()).toBeNull();
    fireEvent.change(field, { target: { value: '' } });
    expect(checkShown()).toBe(false);
  });
});
