export { copyText } from '../kit/clipboard';
