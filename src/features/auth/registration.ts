/*
 * Decides whether a registration form may be sent and, if not, which message the user sees. The
 * checks run in a fixed order and stop at the first failure, which is turned into a translated
 * title and message; null means the form can go. RegisterScreen starts from the empty form here
 * and calls the check before each request.
 */
import type { TFunction } from '../../core/i18n';

/**
 * The numbers double as segment positions: RegisterScreen passes the kind as the selected index
 * and takes the pressed index back as the kind, so they must match the order of its labels.
 */
export enum AccountKind {
  personal = 0,
  corporate = 1,
}

export type RegistrationForm = {
  firstName: string;
  lastName: string;
  organizationName: string;
  tin: string;
  vrn: string;
  address: string;
  email: string;
  phone: string;
  password: string;
  confirmPassword: string;
};

export const EMPTY_FORM: RegistrationForm = {
  firstName: '',
  lastName: '',
  organizationName: '',
  tin: '',
  vrn: '',
  address: '',
  email: '',
  phone: '',
  password: '',
  confirmPassword: '',
};

export type Problem = { title: string; message: string };

export const MIN_PASSWORD_LENGTH = 8;

/**
 * The first thing that keeps the form from being sent, in the order the user
 * is told about them. Texts are judged as typed: spaces are not empty.
 */
export function registrationProblem(kind: AccountKind, form: RegistrationForm, t: TFunction): Problem | null {
  if (form.email === '' || form.phone === '' || form.password === '' || form.confirmPassword === '') {
    return problem(t, 'missingFields');
  }
  // Spreading counts code points rather than UTF-16 units: six letters and one emoji make 7 here
  // and are refused, although length would give 8.
  if ([...form.password].length < MIN_PASSWORD_LENGTH) {
    return problem(t, 'weakPassword');
  }
  if (form.password !== form.confirmPassword) {
    return problem(t, 'mismatch');
  }
  if (kind === AccountKind.corporate) {
    if (form.organizationName === '' || form.tin === '' || form.vrn === '' || form.address === '') {
      return problem(t, 'missingDetails');
    }
  } else if (form.firstName === '' || form.lastName === '') {
    return problem(t, 'missingName');
  }
  return null;
}

type ProblemKey = 'missingFields' | 'weakPassword' | 'mismatch' | 'missingDetails' | 'missingName';

const problem = (t: TFunction, key: ProblemKey): Problem => ({
  title: t(`auth.problems.${key}.title`),
  message: t(`auth.problems.${key}.message`),
});
