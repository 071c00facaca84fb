/** The maker's theme extension: it carries no values; the app theme lists it. */
export class MIVOTheme {
  static get light(): MIVOTheme {
    return new MIVOTheme();
  }
}
