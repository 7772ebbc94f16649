/**
 * The toolkit's diagnostic print hook: every diagnostic text of the app goes through `print`.
 * Start-up silences it, then crash reporting turns each text into a breadcrumb; nothing reaches
 * the console.
 */
export class DiagnosticPrintHook {
  private handler: (text: string) => void = () => {};

  print(text: string): void {
    this.handler(text);
  }

  replace(handler: (text: string) => void): void {
    this.handler = handler;
  }
}
