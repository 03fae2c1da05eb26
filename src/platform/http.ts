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
