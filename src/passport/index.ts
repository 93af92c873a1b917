export { MyPassportScreen } from './MyPassportScreen';
export { AccountActivityScreen } from './AccountActivityScreen';
