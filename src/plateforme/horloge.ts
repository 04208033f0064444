/** The time, injectable so that tests choose it. */
export interface Horloge {
  /** Milliseconds since the Unix epoch. */
  maintenantMs(): number;
}

export class HorlogeSysteme implements Horloge {
  maintenantMs(): number {
    return Date.now();
  }
}

/** For tests: stands still until moved. */
export class HorlogeManuelle implements Horloge {
  constructor(private ms = Date.UTC(2025, 4, 1, 14, 30)) {}

  maintenantMs(): number {
    return this.ms;
  }

  definir(ms: number): void {
    this.ms = ms;
  }

  avancer(ms: number): void {
    this.ms += ms;
  }
}
