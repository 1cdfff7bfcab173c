/*
 * Renders the text field and reads the props that reach the native input, found by its
 * placeholder, to check the keyboard traits set by `holds` and that props given beside it override
 * them.
 */
import { render, screen } from '@testing-library/react-native';

import { TextField, type FieldHolds } from './TextField';

describe('TextField and what it holds', () => {
  // The match is partial: a row pins only the traits it lists, so "name" and "phone" say nothing
  // about spellCheck.
  it.each<[FieldHolds, Record<string, unknown>]>([
    ['words', { autoCapitalize: 'words', autoCorrect: true, spellCheck: true }],
    ['name', { autoCapitalize: 'words', autoCorrect: true, textContentType: 'name' }],
    ['email', { autoCapitalize: 'none', autoCorrect: false, spellCheck: false, keyboardType: 'email-address', textContentType: 'emailAddress' }],
    ['phone', { autoCapitalize: 'none', autoCorrect: false, keyboardType: 'phone-pad', textContentType: 'telephoneNumber' }],
    ['password', { autoCapitalize: 'none', autoCorrect: false, spellCheck: false, secureTextEntry: true, textContentType: 'password' }],
    ['code', { autoCapitalize: 'characters', autoCorrect: false, spellCheck: false }],
  ])('a field holding %s is typed with the keyboard traits it needs', (holds, traits) => {
    render(<TextField placeholder="Field" holds={holds} />);
    expect(screen.getByPlaceholderText('Field').props).toMatchObject(traits);
  });

  it('lets a trait given beside what it holds win', () => {
    // "email" alone would give autoCapitalize "none"; the explicit prop replaces that one trait
    // and the e-mail keyboard stays.
    render(<TextField placeholder="Code" holds="email" autoCapitalize="characters" />);
    expect(screen.getByPlaceholderText('Code').props).toMatchObject({ autoCapitalize: 'characters', keyboardType: 'email-address' });
  });
});
