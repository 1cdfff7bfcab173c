// The screens of a visitor who is not signed in: the web build's second
// chunk, fetched right after the first frame so it is there when the splash
// hands over to the login screen.
export { LoginScreen } from '../features/auth/LoginScreen';
export { RegisterScreen } from '../features/auth/RegisterScreen';
