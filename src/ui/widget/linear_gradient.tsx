// The platform's gradient view; the browser has its own file that needs no measuring.
export { LinearGradient } from 'expo-linear-gradient';
