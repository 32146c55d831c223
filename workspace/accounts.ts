// Accounts with salted scrypt hashes, and the opaque bearer tokens issued at sign-in.
import { randomBytes, scrypt, timingSafeEqual, type BinaryLike } from 'node:crypto';

import type { NotifyChannel } from '../src/core/records';

const KEY_LENGTH = 64;

function derive(password: BinaryLike, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

export interface PasswordHash {
  salt: Buffer;
  hash: Buffer;
}

export async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = randomBytes(16);
  return { salt, hash: await derive(password, salt) };
}

export async function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  const key = await derive(password, stored.salt);
  return key.length === stored.hash.length && timingSafeEqual(key, stored.hash);
}

export interface Account {
  id: number;
  name: string;
  email: string;
  role: string;
  job: string | null;
  notifyChannel: NotifyChannel;
  password: PasswordHash;
}

/** The `User` record the app receives and stores whole. */
export function publicUser(account: Account, origin: string) {
  return {
    id: account.id,
    name: account.name,
    role: account.role,
    job: account.job,
    notifyChannel: account.notifyChannel,
    email: account.email,
    avatarUrl: `${origin}/avatars/${account.id}.svg`,
  };
}

export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

/** Burns the same work as a real check, so an unknown e-mail answers as slowly as a wrong password. */
export async function verifyAgainstNothing(password: string): Promise<false> {
  await derive(password, Buffer.alloc(16));
  return false;
}
