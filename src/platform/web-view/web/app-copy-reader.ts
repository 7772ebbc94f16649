/** The app's own copy of a packaged file, as the packaged-asset reader (or its offline worker) serves it. */
export class AppCopyReader {
  constructor(private readonly fetch: (request: Request) => Promise<Response>) {}

  /**
   * The copy's status. Asked with GET, whose body is dropped: an offline worker answers GET
   * requests from its cache, and a HEAD would go to the network. Unreachable when nothing answers.
   */
  async status(copy: string): Promise<number | 'unreachable'> {
    try {
      const response = await this.fetch(new Request(copy));
      void response.body?.cancel().catch(() => {});
      return response.status;
    } catch {
      return 'unreachable';
    }
  }

  /** The copy's status, with its text when it is a document; undefined when nothing answers. */
  async read(copy: string): Promise<{ status: number; text?: string } | undefined> {
    try {
      const response = await this.fetch(new Request(copy));
      return { status: response.status, ...(response.ok && { text: await response.text() }) };
    } catch {
      return undefined;
    }
  }
}
