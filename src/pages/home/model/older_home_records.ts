/** The older home's records that the remote-configuration client reads, loaded together. */
export { HomeModeData } from './home_mode_data';
export { UserPackInfo } from './user_pack_info';
