import { _$UserModelFromJson } from './User.g';
import { FieldRecord } from './json';

export interface UserFields {
  id?: number;
  username?: string;
  email?: string;
  firstName?: string;
  lastName?: string;
  avatar?: string;
  token?: string;
  displayName?: string;
  password?: string;
}

/** The signed-in user, as stored on the device. The app only ever reads it. */
export class UserModel extends FieldRecord<UserFields> {
  static fromJson(json: unknown): UserModel {
    return new UserModel(_$UserModelFromJson(json));
  }
}

// The record's fields: public, mutable and each may be absent.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface UserModel extends UserFields {}
