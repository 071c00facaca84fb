/** The server environments; any other host value maps to `pro` ("RELEASE"). */
export class Env {
  static readonly dev = new Env('dev', 'DEV');
  static readonly fat = new Env('fat', 'FAT');
  static readonly uat = new Env('uat', 'UAT');
  static readonly pro = new Env('pro', 'RELEASE');
  static readonly values: readonly Env[] = [Env.dev, Env.fat, Env.uat, Env.pro];

  private constructor(
    readonly name: string,
    readonly value: string,
  ) {}

  /** The first member whose value equals the raw text exactly; `pro` when none does. */
  static mapEnv(raw: string): Env {
    return Env.values.find((e) => e.value === raw) ?? Env.pro;
  }

  /** "" for pro, else "-" and the value in lower case. */
  get prefixUrl(): string {
    return this === Env.pro ? '' : `-${this.value.toLowerCase()}`;
  }

  toString(): string {
    return `Env.${this.name}`;
  }
}
