/** Random UUIDs version 4 in their 36-character form, injectable so that tests can predict them. */
export interface GenerateurUuid {
  nouveau(): string;
}

export class GenerateurUuidCrypto implements GenerateurUuid {
  nouveau(): string {
    return crypto.randomUUID();
  }
}

/** For tests: 00000000-0000-4000-8000-000000000001, then …002, and so on. */
export class GenerateurUuidSequentiel implements GenerateurUuid {
  private n = 0;

  nouveau(): string {
    this.n++;
    return `00000000-0000-4000-8000-${this.n.toString(16).padStart(12, '0')}`;
  }
}
