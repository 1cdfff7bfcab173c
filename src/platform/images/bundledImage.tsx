// An image that ships with the app (a `require`d file). Phones and tests
// draw it as it is; the web twin draws a copy the page already carries.
export { Image } from 'react-native';
