/*
 * Checks that the password dialog never keeps a typed password after a cancel or a close, and that
 * the eye button changes only how the text is displayed.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { PasswordModal } from './PasswordModal';

describe('the password question', () => {
  // Builds the element without rendering it, so a test can pass it to render first and to rerender
  // later with another visible value.
  const draw = (visible: boolean, onCancel = jest.fn()) => (
    <PasswordModal visible={visible} caretHidden={false} onDelete={jest.fn()} onCancel={onCancel} />
  );

  it('forgets the typed password on cancel', () => {
    const onCancel = jest.fn();
    render(draw(true, onCancel));
    fireEvent.changeText(screen.getByTestId('password-modal-input'), 'segredo');
    fireEvent.press(screen.getByTestId('password-modal-cancel'));
    expect(onCancel).toHaveBeenCalled();
    // The parent still passes visible as true, so the field was emptied by the cancel itself and
    // not by closing.
    expect(screen.getByTestId('password-modal-input').props.value).toBe('');
  });

  it('forgets the typed password when it closes, and opens empty again', () => {
    const view = render(draw(true));
    fireEvent.changeText(screen.getByTestId('password-modal-input'), 'segredo');
    // rerender keeps the same component instance, so its state would survive being hidden. An
    // empty field after reopening shows that closing cleared it.
    view.rerender(draw(false));
    view.rerender(draw(true));
    expect(screen.getByTestId('password-modal-input').props.value).toBe('');
  });

  it('the eye shows the typed password and hides it again', () => {
    render(draw(true));
    fireEvent.changeText(screen.getByTestId('password-modal-input'), 'segredo');
    expect(screen.getByTestId('password-modal-input').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByTestId('password-modal-eye'));
    expect(screen.getByTestId('password-modal-input').props.secureTextEntry).toBe(false);
    // Revealing the text must not reset it, so the value is checked along with the flag.
    expect(screen.getByTestId('password-modal-input').props.value).toBe('segredo');
    fireEvent.press(screen.getByTestId('password-modal-eye'));
    expect(screen.getByTestId('password-modal-input').props.secureTextEntry).toBe(true);
  });
});
