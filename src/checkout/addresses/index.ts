export { AddressScreen } from './AddressScreen';
export {
  ADDRESS_REFUSED,
  addressRefusal,
  defaultAddress,
  readAddresses,
  type SavedAddress,
} from './addressRules';
