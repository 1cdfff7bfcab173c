/*
 * Checks which action Escape picks from an alert's list, one case for each step of the lookup and
 * one where none applies.
 */
import { escapeAction, type AlertAction } from './alertStore';

describe('escapeAction', () => {
  const cancel: AlertAction = { text: 'Cancel', style: 'cancel' };
  // Its style is not "cancel", so only the match on its text can find it.
  const redCancel: AlertAction = { text: 'Cancel', style: 'destructive' };
  const add: AlertAction = { text: 'Add', style: 'default' };
  const remove: AlertAction = { text: 'Remove', style: 'destructive' };
  const ok: AlertAction = { text: 'OK' };

  it.each([
    ['the cancel-styled action', [add, cancel], cancel],
    ['a "Cancel" in red', [redCancel, add], redCancel],
    ['the only action', [ok], ok],
    ['nothing when every choice is a real one', [add, remove], undefined],
  ])('presses %s', (_case, actions, expected) => {
    expect(escapeAction(actions)).toBe(expected);
  });
});
