/*
 * Exports the addresses screen itself as the route, without a wrapper.
 */
import { AddressesScreen } from '@/profile/AddressesScreen';

export default AddressesScreen;
