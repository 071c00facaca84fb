import { User } from './user';

/** The login store's key for providers and lookups; its constructor is private, the key is not. */
export const UserBlocType = User as unknown as abstract new () => User;
