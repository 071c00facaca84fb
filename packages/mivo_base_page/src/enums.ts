/** The orientation a page asks for; `auto` keeps the one of the page it was opened from. */
export class MivoOrientation {
  private constructor(readonly name: 'portrait' | 'landscape' | 'auto') {}
  static readonly portrait = new MivoOrientation('portrait');
  static readonly landscape = new MivoOrientation('landscape');
  static readonly auto = new MivoOrientation('auto');
  static readonly values: readonly MivoOrientation[] = [
    MivoOrientation.portrait,
    MivoOrientation.landscape,
    MivoOrientation.auto,
  ];

  /** The member named exactly `name`; any other text throws. */
  static byName(name: string): MivoOrientation {
    const member = MivoOrientation.values.find((m) => m.name === name);
    if (!member) throw new RangeError(`No enum value with that name: "${name}"`);
    return member;
  }

  toString(): string {
    return `MivoOrientation.${this.name}`;
  }
}

/** Where a maker's page stands between resume and pause. */
export class LifecycleState {
  private constructor(readonly name: 'resumed' | 'inactive' | 'paused') {}
  static readonly resumed = new LifecycleState('resumed');
  static readonly inactive = new LifecycleState('inactive');
  static readonly paused = new LifecycleState('paused');
  static readonly values: readonly LifecycleState[] = [
    LifecycleState.resumed,
    LifecycleState.inactive,
    LifecycleState.paused,
  ];

  toString(): string {
    return `LifecycleState.${this.name}`;
  }
}
