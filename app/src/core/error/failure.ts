/** What went wrong, as the user is told. It carries no code. */
export class Failure {
  constructor(readonly message: string) {}

  toString(): string {
    return `Failure(${this.message})`;
  }
}
