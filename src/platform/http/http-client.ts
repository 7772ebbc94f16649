/** Fetch-shaped HTTP client, so that an in-app responder is just another client. */
export type HttpClient = (request: Request) => Promise<Response>;
