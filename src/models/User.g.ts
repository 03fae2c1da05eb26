import { asObject, readInt, readString } from './json';
import { UserModel } from './User';

export function _$UserModelFromJson(value: unknown): UserModel {
  const json = asObject('UserModel', value);
  const text = (key: string) => readString('UserModel', json, key);
  return new UserModel({
    id: readInt('UserModel', json, 'id'),
    username: text('username'),
    email: text('email'),
    firstName: text('firstName'),
    lastName: text('lastName'),
    avatar: text('avatar'),
    token: text('token'),
    displayName: text('displayName'),
    password: text('password'),
  });
}
