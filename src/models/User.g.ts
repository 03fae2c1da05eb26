import type { UserFields } from './User';
import { asObject, readInt, readString } from './json';

/** The fields of a UserModel as its JSON gives them; the record is made by UserModel.fromJson. */
export function _$UserModelFromJson(value: unknown): UserFields {
  const json = asObject('UserModel', value);
  const text = (key: string) => readString('UserModel', json, key);
  return {
    id: readInt('UserModel', json, 'id'),
    username: text('username'),
    email: text('email'),
    firstName: text('firstName'),
    lastName: text('lastName'),
    avatar: text('avatar'),
    token: text('token'),
    displayName: text('displayName'),
    password: text('password'),
  };
}
