/** One line of the platform's developer log. */
export interface DeveloperLogEntry {
  readonly message: string;
  readonly name: string;
  readonly level: number;
  readonly time: Date;
  readonly sequenceNumber: number;
}

/** The platform's developer log: diagnostics for developers, never shown to users. */
export interface DeveloperLogPort {
  write(entry: DeveloperLogEntry): void;
}
