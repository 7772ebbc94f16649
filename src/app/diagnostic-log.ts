import type { DeveloperLogPort } from '../platform/console/developer-log';

/** One line of text to the developer log, with an empty log name and level 0. */
export class DiagnosticLog {
  private sequenceNumber = 0;

  constructor(
    private readonly port: DeveloperLogPort,
    private readonly now: () => number,
  ) {}

  write(message: string): void {
    this.port.write({
      message,
      name: '',
      level: 0,
      time: new Date(this.now()),
      sequenceNumber: this.sequenceNumber++,
    });
  }
}
