export { randomUuid, type UuidCrypto } from './randomUuid';
