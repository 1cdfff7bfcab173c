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
export function registrationProblem(kind: AccountKind, form: RegistrationForm): Problem | null {
  if (form.email === '' || form.phone === '' || form.password === '' || form.confirmPassword === '') {
    return { title: 'Missing Fields', message: 'Please fill in all required fields.' };
  }
  if ([...form.password].length < MIN_PASSWORD_LENGTH) {
    return { title: 'Password Weak', message: 'Password must be at least 8 characters long.' };
  }
  if (form.password !== form.confirmPassword) {
    return { title: 'Password Mismatch', message: 'Your passwords do not match. Please try again.' };
  }
  if (kind === AccountKind.corporate) {
    if (form.organizationName === '' || form.tin === '' || form.vrn === '' || form.address === '') {
      return { title: 'Missing Details', message: 'Organization Name, TIN, VRN, and Address are required.' };
    }
  } else if (form.firstName === '' || form.lastName === '') {
    return { title: 'Missing Name', message: 'Please provide your first and last name.' };
  }
  return null;
}
