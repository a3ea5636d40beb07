// A refusal of a request: an HTTP status and a reason in plain words, sent as {"hata": "…"}.

export class Refusal extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

export const badRequest = (message: string) => new Refusal(400, message);
export const unauthorized = () =>
  new Refusal(401, 'Oturum geçersiz veya süresi dolmuş; yeniden giriş yapın.');
export const forbidden = (message: string) => new Refusal(403, message);
export const notFound = (message: string) => new Refusal(404, message);
export const conflict = (message: string) => new Refusal(409, message);
