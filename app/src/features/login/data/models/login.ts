import { stringHash } from '@/core/utils/json';

/** The sign-in request: an e-mail address and a password. */
export class Login {
  constructor(
    readonly email: string,
    readonly password: string,
  ) {}

  /** Value equality over the e-mail address, then the password. */
  equals(other: unknown): boolean {
    return other instanceof Login && other.email === this.email && other.password === this.password;
  }

  get hashCode(): number {
    return (Math.imul(stringHash(this.email), 31) + stringHash(this.password)) >>> 0;
  }

  // The password must never end up in a log line through string conversion.
  toString(): string {
    return `Login(${this.email})`;
  }
}
