export interface HttpResponse {
  status: number;
  body: string;
}

/** One GET, answered with the status and the body as text. No headers of its own. */
export type HttpGet = (url: string) => Promise<HttpResponse>;

export const httpGet: HttpGet = async (url) => {
  const response = await fetch(url);
  return { status: response.status, body: await response.text() };
};

/** The size of what the address serves, from a HEAD request; null when the server does not say. */
export type ContentLength = (url: string) => Promise<number | null>;

export const contentLengthOf: ContentLength = async (url) => {
  const response = await fetch(url, { method: 'HEAD' });
  const length = Number(response.headers.get('content-length') ?? NaN);
  return response.ok && Number.isFinite(length) && length > 0 ? length : null;
};
