// The screens of the signed-out tree other than Login; the browser build fetches them in a bundle
// of their own (start/signedOutScreensLoader.web.tsx).
export { default as Confirm } from '../screens/auth/Confirm';
export { default as ConfirmOTP } from '../screens/auth/ConfirmOTP';
export { default as ForgotPassword } from '../screens/auth/ForgotPassword';
export { default as Quote } from '../screens/auth/Quote';
export { default as Register } from '../screens/auth/Register';
export { default as ResetPassword } from '../screens/auth/ResetPassword';
