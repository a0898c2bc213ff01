export { cropInDialog } from './crop_dialog';
